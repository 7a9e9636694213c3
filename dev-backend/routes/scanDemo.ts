// Codes to hold a phone's camera to: QR codes of the demo agent's stock in every text form
// the app reads, one that is not ours, and the barcode of a FASTag no application has used.
// Drawn here on first request (bwip-js), so the repository holds no images; no token, since
// a page of pictures on a second screen is the whole point.
import { toBuffer } from 'bwip-js/node';
import { Hono, type Context } from 'hono';

export type DemoSymbol = 'qrcode' | 'code128';

export interface DemoCode {
  /** File name under the demo path. */
  file: string;
  symbol: DemoSymbol;
  /** What the image encodes. */
  text: string;
  /** The stock number the app should read from it, when it is one of ours. */
  qrId?: string;
  /** What the demo agent should see, for the index page. */
  expect: string;
}

export const SCAN_DEMO_PATH = '/demo/scan';

const SITE = 'https://vyndro.example';

/** The FASTag barcode: shaped like the form's hint and outside the seeded 606986-001-1000001 to 1000506. */
export const DEMO_FASTAG_BARCODE = '606986-001-2000001';

export const DEMO_CODES: readonly DemoCode[] = [
  { file: 'qr-number.png', symbol: 'qrcode', text: 'VYN10001', qrId: 'VYN10001', expect: 'the bare number: picks VYN10001' },
  { file: 'qr-address.png', symbol: 'qrcode', text: `${SITE}/t/VYN10002`, qrId: 'VYN10002', expect: 'an address ending in the number: picks VYN10002' },
  { file: 'qr-query-qr.png', symbol: 'qrcode', text: `${SITE}/scan?qr=VYN10004`, qrId: 'VYN10004', expect: 'a qr= query value: picks VYN10004' },
  { file: 'qr-query-id.png', symbol: 'qrcode', text: `${SITE}/scan?id=VYN10005`, qrId: 'VYN10005', expect: 'an id= query value: picks VYN10005' },
  { file: 'qr-query-code.png', symbol: 'qrcode', text: `${SITE}/scan?code=VYN10008&src=sticker`, qrId: 'VYN10008', expect: 'a code= query value: picks VYN10008' },
  {
    file: 'qr-issued.png',
    symbol: 'qrcode',
    text: `${SITE}/t/VYN10003`,
    qrId: 'VYN10003',
    expect: "Priya Sharma's Premium tag: Customer Details finds her; Add Customer refuses it as already issued",
  },
  { file: 'qr-foreign.png', symbol: 'qrcode', text: 'https://example.com/menu', expect: 'not a Vyndro code: refused' },
  { file: 'fastag-barcode.png', symbol: 'code128', text: DEMO_FASTAG_BARCODE, expect: 'Code 128 for the "Barcode *" field of Add FastTag (files once; a restart frees it)' },
];

/** The stock codes the demo enrolment can pick, all Inactive in the seed. */
export const DEMO_STOCK_CODES = DEMO_CODES.filter((code) => code.qrId && code.file !== 'qr-issued.png');

function draw(code: DemoCode): Promise<Buffer> {
  // A quiet zone (four modules; a QR module is two units) and a white ground, or a camera
  // reading a dark screen cannot find the edges.
  const common = { text: code.text, backgroundcolor: 'FFFFFF' } as const;
  return code.symbol === 'qrcode'
    ? toBuffer({ ...common, bcid: 'qrcode', scale: 6, padding: 8 })
    : toBuffer({ ...common, bcid: 'code128', scale: 3, height: 16, includetext: true, textxalign: 'center', paddingwidth: 30, paddingheight: 12 });
}

// The bytes never change within a process.
const drawn = new Map<string, Promise<Buffer>>();

const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function indexPage(): string {
  const rows = DEMO_CODES.map(
    (code) => `<figure>
<img src="${SCAN_DEMO_PATH}/${code.file}" alt="${escape(code.text)}">
<figcaption><code>${escape(code.text)}</code><br>${escape(code.expect)}</figcaption>
</figure>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vyndro scan demo</title>
<style>
body { font-family: sans-serif; margin: 24px; background: white; color: black; }
main { display: flex; flex-wrap: wrap; gap: 32px; }
figure { margin: 0; max-width: 760px; }
img { display: block; max-width: 100%; image-rendering: pixelated; }
code { font-size: 1.1em; }
</style>
</head>
<body>
<h1>Vyndro scan demo</h1>
<p>Sign in as the demo agent on a phone, open a screen with a Scan button and hold the camera to a code below.
The QR codes are of the demo agent's stock as the local backend seeds it; an enrolment issues a code until the next restart.</p>
<main>
${rows}
</main>
</body>
</html>
`;
}

export function scanDemoRoutes(): Hono {
  const routes = new Hono();
  const page = (c: Context) => c.html(indexPage());
  routes.get('/', page);
  routes.get('/index.html', page);
  routes.get('/:file', async (c) => {
    const code = DEMO_CODES.find((candidate) => candidate.file === c.req.param('file'));
    if (!code) return c.json({ success: false, message: 'File not found' }, 404);
    let bytes = drawn.get(code.file);
    if (!bytes) drawn.set(code.file, (bytes = draw(code)));
    const body = new Uint8Array(await bytes);
    return new Response(body, {
      headers: { 'Content-Type': 'image/png', 'Content-Length': String(body.byteLength), 'Cache-Control': 'public, max-age=86400' },
    });
  });
  // With a trailing slash too; anything else under the path stays a 404, never the web app's page.
  routes.all('*', (c) => (c.req.method === 'GET' && c.req.path === `${SCAN_DEMO_PATH}/` ? page(c) : c.json({ success: false, message: 'File not found' }, 404)));
  return routes;
}
