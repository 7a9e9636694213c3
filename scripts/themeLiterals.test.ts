// Every colour, text size and corner radius comes from src/ui/theme.ts, so a look is
// changed in one place. Lint cannot see a literal inside a style object by its meaning;
// this reads the source instead.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');

const rules: [string, RegExp][] = [
  ['hex colour', /['"`]#[0-9a-fA-F]{3,8}['"`]/],
  ['rgb colour', /\brgba?\(/],
  ['font size', /\bfontSize: *-?[0-9.]+/],
  ['corner radius', /\b[bB]order[A-Za-z]*Radius: *[0-9.]+/],
];

// Values that are not the app's look: the checkout's colour is sent to the gateway.
const allowed: { file: string; text: string }[] = [{ file: 'src/screens/orders/paymentSetup.ts', text: "theme: { color: '#F37254' }" }];


function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'test' && dir === src ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

export function literalHits(file: string, text: string): string[] {
  return text.split('\n').flatMap((line, i) => {
    if (allowed.some((a) => a.file === file && line.includes(a.text))) return [];
    return rules.filter(([, re]) => re.test(line)).map(([what]) => `${file}:${i + 1} ${what}: ${line.trim()}`);
  });
}

const files = sourceFiles(src)
  .map((f) => path.relative(root, f).split(path.sep).join('/'))
  .filter((f) => f !== 'src/ui/theme.ts');

describe('looks come from the theme', () => {
  it('finds the literals it is meant to', () => {
    const sample = [
      "  a: { color: '#1766e2', backgroundColor: 'rgba(0,0,0,0.5)' },",
      '  b: { fontSize: 14, borderRadius: 10, borderTopLeftRadius: 4 },',
      '  c: { fontSize: fontSize.base, borderRadius: radii.lg, shadowRadius: 8 },',
    ].join('\n');
    expect(literalHits('x.ts', sample).map((h) => h.split(' ')[0] + ' ' + h.split(' ').slice(1, 3).join(' '))).toEqual([
      'x.ts:1 hex colour:',
      'x.ts:1 rgb colour:',
      'x.ts:2 font size:',
      'x.ts:2 corner radius:',
    ]);
  });

  it('no raw colour, font size or radius outside the theme', () => {
    const hits = files.flatMap((f) => literalHits(f, readFileSync(path.join(root, f), 'utf8')));
    expect(hits).toEqual([]);
  });
});
