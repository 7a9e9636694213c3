import { columnName, toCsv, toXlsx, type Table } from './reportFiles';
import { unzip } from './zipReader';

const TABLE: Table = {
  sheetName: 'Customers',
  header: ['Name', 'Amount', 'Note'],
  rows: [
    ['अनिल शर्मा', 229, 'plain'],
    ['Sharma, Rohit "Ronnie"', 199, 'two\r\nlines'],
    ['<b>&co</b>', 0, ''],
  ],
};

describe('CSV files', () => {
  it('start with a BOM, are UTF-8 and quote fields as RFC 4180 asks', () => {
    const bytes = toCsv(TABLE);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(Buffer.from(bytes).toString('utf8')).toBe(
      '\uFEFFName,Amount,Note\r\nअनिल शर्मा,229,plain\r\n"Sharma, Rohit ""Ronnie""",199,"two\r\nlines"\r\n<b>&co</b>,0,\r\n',
    );
  });

  it('hold only the header row when nothing matched', () => {
    expect(Buffer.from(toCsv({ ...TABLE, rows: [] })).toString('utf8')).toBe('\uFEFFName,Amount,Note\r\n');
  });
});

// Texts a spreadsheet program would run as formulas, and the cells they must become.
const HOSTILE: [string, string][] = [
  ['=HYPERLINK("http://evil.example","Click")', `"'=HYPERLINK(""http://evil.example"",""Click"")"`],
  ['+91 98765 43210', "'+91 98765 43210"],
  ['-2+3', "'-2+3"],
  ['@SUM(A1:A9)', "'@SUM(A1:A9)"],
  ['\t=1+1', "'\t=1+1"],
  ['\r=1+1', `"'\r=1+1"`],
  ['a=1+1', 'a=1+1'],
];

describe('CSV files with formula-like text', () => {
  const table: Table = { sheetName: 'Customers', header: ['Name', 'Amount'], rows: HOSTILE.map(([name], i) => [name, -5 * (i + 1)]) };
  const lines = Buffer.from(toCsv(table)).toString('utf8').slice(1).split('\r\n');

  it.each(HOSTILE.map(([name, cell], i) => [JSON.stringify(name), cell, i] as const))('write %s as text', (_, cell, i) => {
    // A cell holding \r is quoted, so its line splits inside it: compare from the row's start.
    expect(lines.slice(i + 1).join('\r\n').startsWith(`${cell},${-5 * (i + 1)}\r\n`)).toBe(true);
  });

  it('keep number cells numbers, negative ones included', () => {
    const csv = Buffer.from(toCsv({ sheetName: 'x', header: ['Amount', 'Note'], rows: [[-199, '-199'], [0, '']] })).toString('utf8');
    expect(csv).toBe("\uFEFFAmount,Note\r\n-199,'-199\r\n0,\r\n");
  });

  it('leave the Excel sheet’s texts as they are', () => {
    const sheet = unzip(toXlsx(table)).get('xl/worksheets/sheet1.xml')!;
    expect(sheet).toContain('<t xml:space="preserve">=HYPERLINK(&quot;http://evil.example&quot;,&quot;Click&quot;)</t>');
    expect(sheet).toContain('<t xml:space="preserve">@SUM(A1:A9)</t>');
    expect(sheet).toContain('<c r="B2"><v>-5</v></c>');
    expect(sheet).not.toContain("'");
  });
});

describe('Excel files', () => {
  it('are a zip of a workbook whose sheet holds every cell, escaped, numbers as numbers', () => {
    const files = unzip(toXlsx(TABLE));
    expect([...files.keys()].sort()).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/workbook.xml',
      'xl/worksheets/sheet1.xml',
    ]);
    const sheet = files.get('xl/worksheets/sheet1.xml')!;
    expect(sheet).toContain('<c r="A2" t="inlineStr"><is><t xml:space="preserve">अनिल शर्मा</t></is></c>');
    expect(sheet).toContain('<c r="B2"><v>229</v></c>');
    expect(sheet).toContain('Sharma, Rohit &quot;Ronnie&quot;');
    expect(sheet).toContain('&lt;b&gt;&amp;co&lt;/b&gt;');
    expect(sheet).toContain('<c r="A1" s="1" t="inlineStr">');
    expect(files.get('xl/workbook.xml')).toContain('<sheet name="Customers" sheetId="1" r:id="rId1"/>');
  });

  it('zip the same table to the same bytes', () => {
    expect(Buffer.from(toXlsx(TABLE)).equals(Buffer.from(toXlsx(TABLE)))).toBe(true);
  });

  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('names column %i %s', (index, name) => {
    expect(columnName(index)).toBe(name);
  });
});
