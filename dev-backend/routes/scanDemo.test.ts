import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { createServedApp } from '../serveApp';
import { AGENT_PHONE, PASSWORDS, call, fastagApplication, fileFastag, testStore, testWorld } from '../testing';
import { qrNumberFromScan } from '@/screens/enrolment/add/scannedQr';

import { DEMO_CODES, DEMO_FASTAG_BARCODE, DEMO_STOCK_CODES } from './scanDemo';

const DEMO = '/demo/scan';

/** Decodes an 8-bit RGB or RGBA PNG into rows of grey levels (-1 for a pixel neither opaque nor grey), undoing the row filters. */
function greys(png: Buffer): number[][] {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect(body[8]).toBe(8);
      channels = { 2: 3, 6: 4 }[body[9] as 2 | 6];
      expect(channels).toBeDefined();
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    const up = rows[y - 1] ?? Buffer.alloc(stride);
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? line[x - channels] : 0;
      const b = up[x];
      const c = x >= channels ? up[x - channels] : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const add = [0, a, b, (a + b) >> 1, paeth][filter];
      line[x] = (line[x] + add) & 0xff;
    }
    rows.push(line);
  }
  return rows.map((line) =>
    Array.from({ length: width }, (_, x) => {
      const [r, g, b, alpha = 255] = line.subarray(x * channels, (x + 1) * channels);
      // Transparent would show the page behind it.
      return alpha === 255 && r === g && g === b ? r : -1;
    }),
  );
}

const fetchImage = async (app: ReturnType<typeof testWorld>['app'], file: string) => {
  const res = await call(app, 'GET', `${DEMO}/${file}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('Content-Type')).toBe('image/png');
  return Buffer.from(await res.arrayBuffer());
};

describe('the scan demo page', () => {
  it('lists every code with the text it encodes, without a token, and serves each as a PNG', async () => {
    const { app } = testWorld();
    for (const path of [DEMO, `${DEMO}/`]) {
      const res = await call(app, 'GET', path);
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Type')).toMatch(/^text\/html/);
    }
    const page = await (await call(app, 'GET', `${DEMO}/`)).text();
    const sources = [...page.matchAll(/<img src="([^"]+)" alt="([^"]*)"/g)].map(([, src, alt]) => [src, alt.replace(/&#38;/g, '&')]);
    expect(sources).toEqual(DEMO_CODES.map((code) => [`${DEMO}/${code.file}`, code.text]));
    for (const code of DEMO_CODES) await fetchImage(app, code.file);
  });

  it('draws each QR code in black on white with a quiet zone of four modules all round', async () => {
    const { app } = testWorld();
    for (const code of DEMO_CODES.filter((candidate) => candidate.symbol === 'qrcode')) {
      const levels = greys(await fetchImage(app, code.file));
      expect(levels.flat().filter((level) => level !== 0 && level !== 255)).toEqual([]);
      const pixels = levels.map((row) => row.map((level) => level === 0));
      const top = pixels.findIndex((row) => row.includes(true));
      const left = pixels[top].indexOf(true);
      // The finder pattern's top edge is a run of seven modules.
      const module = pixels[top].indexOf(false, left) - left;
      expect(module % 7).toBe(0);
      const size = module / 7;
      const bottom = pixels.length - 1 - pixels.findLastIndex((row) => row.includes(true));
      const right = pixels[0].length - 1 - Math.max(...pixels.map((row) => row.lastIndexOf(true)));
      for (const margin of [top, left, bottom, right]) expect(margin).toBeGreaterThanOrEqual(4 * size);
      expect(size).toBeGreaterThanOrEqual(8);
    }
  });

  it('draws the FASTag barcode as bars across the image, with white margins', async () => {
    const { app } = testWorld();
    const levels = greys(await fetchImage(app, 'fastag-barcode.png'));
    // The number printed under the bars is smoothed; the bars are not.
    expect(levels.flat().filter((level) => level < 0)).toEqual([]);
    const middle = levels[Math.floor(levels.length / 3)].map((level) => level < 128);
    expect(levels[Math.floor(levels.length / 3)].filter((level) => level !== 0 && level !== 255)).toEqual([]);
    const edges = middle.filter((dark, x) => x > 0 && dark !== middle[x - 1]).length;
    // Code 128 of 18 characters: start, data, check and stop give well over a hundred bar edges.
    expect(edges).toBeGreaterThan(100);
    expect(middle.slice(0, 20)).not.toContain(true);
    expect(middle.slice(-20)).not.toContain(true);
  });

  it('answers a name it does not have, and anything below it, with a JSON 404', async () => {
    const { app } = testWorld();
    for (const path of [`${DEMO}/qr-none.png`, `${DEMO}/constructor`, `${DEMO}/qr-number.png/x`]) {
      const res = await call(app, 'GET', path);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ success: false, message: 'File not found' });
    }
  });

  it('is served beside an exported web app, with the security headers, and never as the app page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vyndro-scan-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
      const app = createServedApp({ store: testStore(), appDir: dir });
      const page = await call(app, 'GET', `${DEMO}/`);
      expect(await page.text()).toContain('Vyndro scan demo');
      expect(page.headers.get('Content-Security-Policy')).toContain("img-src 'self'");
      expect(page.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect((await call(app, 'GET', `${DEMO}/qr-address.png`)).headers.get('Content-Type')).toBe('image/png');
      expect((await call(app, 'GET', `${DEMO}/nothing-here`)).status).toBe(404);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the codes the demo page shows', () => {
  it('read as the app reads them: each QR code its number, the foreign one none', () => {
    const qrCodes = DEMO_CODES.filter((code) => code.symbol === 'qrcode');
    expect(qrCodes.map((code) => qrNumberFromScan(code.text) ?? null)).toEqual(qrCodes.map((code) => code.qrId ?? null));
    expect(qrCodes.filter((code) => !code.qrId)).toHaveLength(1);
  });

  it("are the demo agent's Inactive stock, each found by the picker's exact search", async () => {
    const { send, bearer } = testWorld();
    const agent = await bearer(AGENT_PHONE, PASSWORDS.agent);
    expect(DEMO_STOCK_CODES.length).toBeGreaterThanOrEqual(5);
    for (const { qrId } of DEMO_STOCK_CODES) {
      const { body } = await send('GET', `/api/v6/qr/list?page=1&limit=10&status=Inactive&searchWithId=${qrId}`, agent);
      expect(body.data.filter((code: { qrId: string }) => code.qrId === qrId)).toHaveLength(1);
    }
  });

  it('include one issued code, which the customer search finds', async () => {
    const { send, bearer } = testWorld();
    const agent = await bearer(AGENT_PHONE, PASSWORDS.agent);
    const issued = DEMO_CODES.find((code) => code.qrId && !DEMO_STOCK_CODES.includes(code));
    const { body } = await send('GET', `/api/v6/qr/list?page=1&limit=10&searchWithId=${issued?.qrId}`, agent);
    expect(body.data).toMatchObject([{ qrId: issued?.qrId, status: 'Active' }]);
    const found = await send('GET', `/api/v6/user?search=${issued?.qrId}&isSearching=true`, agent);
    expect(found.body.data[0].name).toBe('Priya Sharma');
  });

  it('include a FASTag barcode that the form accepts once', async () => {
    const { app, bearer } = testWorld();
    const headers = await bearer(AGENT_PHONE, PASSWORDS.agent);
    const file = () => fileFastag(app, headers, { ...fastagApplication(), barcode: DEMO_FASTAG_BARCODE });
    const first = await file();
    expect(await first.json()).toMatchObject({ success: true });
    expect((await file()).status).toBe(409);
  });
});
