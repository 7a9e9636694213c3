/*
 * Checks what the served app answers for pages, assets and API paths: status, body, caching,
 * compression and security headers. The setup writes small web exports into temporary directories
 * and runs the real precompress script on them, then the tests send requests to apps created over
 * those directories. One single-page export is shared by several suites and must stay unchanged,
 * so the test that edits a page makes its own directory. Another suite builds an export with one
 * HTML file per route, where unknown addresses get a different answer. The CORS suite needs no
 * files at all.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { contentSecurityPolicy, createServedApp } from './serveApp';
import { call, testStore } from './testing';

const PAGE = `<!doctype html><title>Vyndro</title>${'<div id="root"></div>'.repeat(20)}`;
/**
 * Repetitive text shrinks well, and the tests below expect br and gzip copies of both the bundle
 * and the page.
 */
const BUNDLE = 'console.log("bundle");\n'.repeat(200);
/**
 * Compared byte for byte and not opened as an image, so it need not be a complete one.
 */
const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
let dir: string;

// Runs at file level because the later security suites read `dir` too. `execFileSync` waits for
// the script and throws if it exits with an error, so a failed compression stops the setup instead
// of surfacing as odd header mismatches.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vyndro-web-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'favicon.ico'), 'icon'.repeat(50));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, '_expo/static/js/web/entry-abc123.js'), BUNDLE);
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  writeFileSync(join(dir, 'assets/images/logo.5f1e.png'), PICTURE);
  // The step that follows every export.
  execFileSync(process.execPath, [join(__dirname, '../scripts/precompress.mjs'), dir]);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The same body is expected for unknown API routes, missing assets and an app served without web
 * files.
 */
const jsonNotFound = { success: false, message: 'Not found' };

describe('the served web app', () => {
  // An unknown address gets the page with 200, because in a single-page export the client-side
  // router decides what to show. "/apiary" guards against matching the API prefix as bare text,
  // and "/missing-image.png" shows that a file extension alone does not make a path an asset.
  it.each([
    ['GET', '/'],
    ['GET', '/no-such-page'],
    ['GET', '/login?next=%2Fhome'],
    ['GET', '/deep/link/to/a/screen'],
    ['GET', '/missing-image.png'],
    ['GET', '/apiary'],
    ['HEAD', '/home'],
  ])('answers %s %s with the page, never cached', async (method, path) => {
    const res = await call(createServedApp({ store: testStore(), appDir: dir }), method, path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/^text\/html/);
    // `no-cache` lets a browser keep a copy but makes it ask again before using it, which is what
    // gives the 304 answers below their purpose.
    expect(res.headers.get('Cache-Control')).toBe('no-cache');
    // A HEAD response carries no body, so there is nothing to compare.
    if (method === 'GET') expect(await res.text()).toBe(PAGE);
  });

  // Keyed by the encoding column of the table below; `none` hands the bytes back unchanged.
  const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes) => bytes };

  // Brotli wins whenever it is accepted, even when listed last as in "gzip, deflate, br". An empty
  // first column means the header is not sent at all, and "identity" also yields the plain file.
  it.each([
    ['br, gzip', 'br', '/_expo/static/js/web/entry-abc123.js', BUNDLE],
    ['gzip, deflate, br', 'br', '/_expo/static/js/web/entry-abc123.js', BUNDLE],
    ['gzip, deflate', 'gzip', '/_expo/static/js/web/entry-abc123.js', BUNDLE],
    ['', 'none', '/_expo/static/js/web/entry-abc123.js', BUNDLE],
    ['identity', 'none', '/_expo/static/js/web/entry-abc123.js', BUNDLE],
    ['br', 'br', '/', PAGE],
    ['gzip', 'gzip', '/customers', PAGE],
    ['', 'none', '/customers', PAGE],
  ])('answers Accept-Encoding "%s" with %s for %s', async (accepted, encoding, path, content) => {
    const res = await call(createServedApp({ store: testStore(), appDir: dir }), 'GET', path, { headers: accepted ? { 'Accept-Encoding': accepted } : {} });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Encoding')).toBe(encoding === 'none' ? null : encoding);
    // Expected on plain answers too: without it a shared cache could hand a stored copy to a
    // client that asked for a different encoding.
    expect(res.headers.get('Vary')).toMatch(/Accept-Encoding/i);
    expect(res.headers.get('Content-Type')).toMatch(path.endsWith('.js') ? /javascript/ : /^text\/html/);
    const bytes = Buffer.from(await res.arrayBuffer());
    // The length must be that of the bytes sent, so for br or gzip it is the compressed size, not
    // the length of `content`.
    expect(Number(res.headers.get('Content-Length'))).toBe(bytes.length);
    expect(decoders[encoding](bytes).toString()).toBe(content);
  });

  // The script's output is checked first, then the response: even a client that accepts both
  // encodings gets the original bytes.
  it('writes no compressed copy of a picture, and sends it as it is', async () => {
    expect(existsSync(join(dir, 'assets/images/logo.5f1e.png.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets/images/logo.5f1e.png.gz'))).toBe(false);
    const res = await call(createServedApp({ store: testStore(), appDir: dir }), 'GET', '/assets/images/logo.5f1e.png', {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(res.headers.get('Content-Encoding')).toBeNull();
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PICTURE);
  });

  // Bundles and assets may be kept for 31,536,000 seconds, which is 365 days, since a changed file
  // is expected under a new name. The page and the favicon keep their names, so they have to be
  // revalidated.
  it.each([
    ['/_expo/static/js/web/entry-abc123.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.5f1e.png', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders', 'no-cache'],
  ])('keeps %s with Cache-Control %s', async (path, cacheControl) => {
    const res = await call(createServedApp({ store: testStore(), appDir: dir }), 'GET', path, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('Cache-Control')).toBe(cacheControl);
  });

  // Uses a directory of its own because it rewrites index.html, which would break the tests that
  // compare the shared page with `PAGE`.
  it('answers a revisit of any page with 304 while the page is unchanged, and with the new page once it changes', async () => {
    const own = mkdtempSync(join(tmpdir(), 'vyndro-web-'));
    try {
      writeFileSync(join(own, 'index.html'), PAGE);
      const app = createServedApp({ store: testStore(), appDir: own });
      const first = await call(app, 'GET', '/login');
      const tag = first.headers.get('ETag');
      // A quoted hex string without the `W/` prefix, so a strong tag.
      expect(tag).toMatch(/^"[0-9a-f]+"$/);

      // All three paths are answered from the same index.html, so a tag received at one is valid
      // at the others.
      for (const path of ['/login', '/', '/screens/support']) {
        const again = await call(app, 'GET', path, { headers: { 'If-None-Match': tag! } });
        expect(again.status).toBe(304);
        expect(await again.text()).toBe('');
        expect(again.headers.get('ETag')).toBe(tag);
        expect(again.headers.get('Cache-Control')).toBe('no-cache');
      }

      // The app instance stays the same, so this fails if the page or its tag is fixed when the
      // app is created.
      writeFileSync(join(own, 'index.html'), PAGE.replace('Vyndro', 'Vyndro 2'));
      const changed = await call(app, 'GET', '/login', { headers: { 'If-None-Match': tag! } });
      expect(changed.status).toBe(200);
      expect(changed.headers.get('ETag')).not.toBe(tag);
      expect(await changed.text()).toContain('Vyndro 2');
    } finally {
      // In `finally`, so the directory is removed even when an expectation fails.
      rmSync(own, { recursive: true, force: true });
    }
  });

  // A strong tag stands for exact bytes, so the br and plain copies need different ones. If they
  // shared a tag, a cache could confirm one encoding with the other's tag.
  it('tells a compressed page from a plain one by its ETag', async () => {
    const app = createServedApp({ store: testStore(), appDir: dir });
    const plain = (await call(app, 'GET', '/')).headers.get('ETag');
    const br = (await call(app, 'GET', '/', { headers: { 'Accept-Encoding': 'br' } })).headers.get('ETag');
    expect(br).not.toBe(plain);
    // The br tag is sent back together with the same Accept-Encoding, so the server compares it
    // with the tag of the br copy.
    const revisit = await call(app, 'GET', '/', { headers: { 'Accept-Encoding': 'br', 'If-None-Match': br! } });
    expect(revisit.status).toBe(304);
    expect(revisit.headers.get('Vary')).toMatch(/Accept-Encoding/i);
  });

  // The page fallback must not swallow these. "/api" is covered without a trailing slash, a GET on
  // the login route is a 404 and not a page, and a POST to a page address is refused as well.
  it.each([
    ['GET', '/api/v6/no-such-route'],
    ['GET', '/api'],
    ['GET', '/api/v6/auth/login'],
    ['POST', '/api/v6/no-such-route'],
    ['GET', '/__dev/reset'],
    ['POST', '/__dev/reset'],
    ['POST', '/some-page'],
    // An old bundle's address must not be answered by the page, which would be run as script.
    ['GET', '/_expo/static/js/web/entry-old999.js'],
    ['GET', '/assets/images/gone.png'],
  ])('keeps %s %s a JSON 404', async (method, path) => {
    const res = await call(createServedApp({ store: testStore(), appDir: dir }), method, path);
    expect(res.status).toBe(404);
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual(jsonNotFound);
  });

  // Without `appDir` there is no page to fall back on, so an address that gets 200 above gets the
  // JSON 404 here.
  it('answers any page with a JSON 404 when no web app is served', async () => {
    const res = await call(createServedApp({ store: testStore() }), 'GET', '/no-such-page');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual(jsonNotFound);
  });
});

describe('a static export, with a page per route', () => {
  // The name is part of the content, so comparing bodies tells which file was served.
  const page = (name: string) => `<!doctype html><title>Vyndro</title><div id="root">${name}</div>`.repeat(10);
  let own: string;

  beforeAll(() => {
    own = mkdtempSync(join(tmpdir(), 'vyndro-static-'));
    for (const [file, name] of [
      ['index.html', 'home'],
      ['login.html', 'login'],
      ['+not-found.html', 'not found'],
      ['screens/support.html', 'support'],
      ['(auth)/(agents)/home.html', 'agent home'],
    ]) {
      // Joining ".." to the file path gives its parent, so "screens/support.html" creates
      // "screens". For a top-level file that is `own` itself, which `recursive` accepts as already
      // existing.
      mkdirSync(join(own, file, '..'), { recursive: true });
      writeFileSync(join(own, file), page(name));
    }
    mkdirSync(join(own, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(own, '_expo/static/js/web/entry-abc123.js'), BUNDLE);
    execFileSync(process.execPath, [join(__dirname, '../scripts/precompress.mjs'), own]);
  });
  afterAll(() => rmSync(own, { recursive: true, force: true }));

  // A trailing slash or a query string does not change which page is found. "/screens" is a
  // directory without a page of its own, so it gets the not-found page, as does a path below an
  // existing page. Unlike the single-page export, an unknown address is a 404 here, though still
  // HTML.
  it.each([
    ['/', 200, 'home'],
    ['/login', 200, 'login'],
    ['/login/', 200, 'login'],
    ['/login?next=%2Fhome', 200, 'login'],
    ['/screens/support', 200, 'support'],
    ['/(auth)/(agents)/home', 200, 'agent home'],
    ['/no-such-page', 404, 'not found'],
    ['/screens', 404, 'not found'],
    ['/screens/support/more', 404, 'not found'],
  ])('answers %s with %i and the page of %s, never cached', async (path, status, name) => {
    // Each path is tried plain and with br, so the not-found page is checked in compressed form as
    // well.
    for (const encoding of ['', 'br']) {
      const res = await call(createServedApp({ store: testStore(), appDir: own }), 'GET', path, { headers: encoding ? { 'Accept-Encoding': encoding } : {} });
      expect(res.status).toBe(status);
      expect(res.headers.get('Content-Type')).toMatch(/^text\/html/);
      expect(res.headers.get('Cache-Control')).toBe('no-cache');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect((encoding ? brotliDecompressSync(bytes) : bytes).toString()).toBe(page(name));
    }
  });

  // Having a not-found page must not change these: API clients still get JSON, and a missing
  // bundle is not answered with HTML.
  it.each([
    ['GET', '/api/v6/no-such-route'],
    ['GET', '/_expo/static/js/web/entry-old999.js'],
  ])('keeps %s %s a JSON 404', async (method, path) => {
    const res = await call(createServedApp({ store: testStore(), appDir: own }), method, path);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual(jsonNotFound);
  });

  // The fixture pages contain no inline script, so the expected hash cannot come from scanning
  // them.
  it("lets the pages run their one inline script, the router's hydration flag, and no other", async () => {
    const res = await call(createServedApp({ store: testStore(), appDir: own }), 'GET', '/login');
    // Captures the text after `script-src` up to the next semicolon and splits it into its
    // sources.
    const scripts = res.headers.get('Content-Security-Policy')?.match(/script-src ([^;]*)/)?.[1].split(' ');
    // The browser hashes the exact text of an inline script, so a single changed character or
    // space in it would need a different hash here.
    const hash = createHash('sha256').update('globalThis.__EXPO_ROUTER_HYDRATE__=true;').digest('base64');
    // `toEqual` on the whole list also fails on an extra source, such as a second hash.
    expect(scripts).toEqual(["'self'", 'https://checkout.razorpay.com', 'https://cdn.razorpay.com', `'sha256-${hash}'`]);
    // The single-page export's policy stays without it.
    const single = await call(createServedApp({ store: testStore(), appDir: dir }), 'GET', '/login');
    expect(single.headers.get('Content-Security-Policy')).not.toContain('sha256-');
  });
});

describe('CORS on the API', () => {
  // Sends what a browser sends before a cross-origin POST with a token and a JSON body. The
  // allowed origin is passed in explicitly, and no web files are needed.
  const preflight = (origin: string) =>
    call(createServedApp({ store: testStore(), corsOrigins: ['http://localhost:8081'] }), 'OPTIONS', '/api/v6/auth/login', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it('lets the Expo dev server send the token and JSON', async () => {
    const res = await preflight('http://localhost:8081');
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8081');
    // Header names are case-insensitive, hence the lower-casing. Further allowed headers would
    // pass, but a space after a comma would not, since the parts are not trimmed.
    expect(res.headers.get('Access-Control-Allow-Headers')?.toLowerCase().split(',')).toEqual(
      expect.arrayContaining(['authorization', 'content-type']),
    );
  });

  // When the allow header is absent, the browser withholds the reply from the calling page.
  it('does not vouch for another origin', async () => {
    expect((await preflight('http://evil.example')).headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});

describe('security headers', () => {
  // Turns "default-src 'self'; object-src 'none'" into an object from directive name to list of
  // sources. A null policy becomes one empty name with no sources, so a missing header shows up as
  // a failed match and not as an exception.
  const directives = (policy: string | null) =>
    Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));

  // Covers the different ways a response comes about, since a header added in one handler could be
  // absent from the others. `If-None-Match: *` matches any existing page, so it gets a 304 without
  // fetching a tag first.
  it.each([
    ['the page', 'GET', '/customers', {}],
    ['a bundle', 'GET', '/_expo/static/js/web/entry-abc123.js', {}],
    ['the stand-in checkout script', 'GET', '/api/v6/standin-checkout/checkout.js', {}],
    ['an API reply', 'POST', '/api/v6/auth/login', {}],
    ['a JSON 404', 'GET', '/api/v6/no-such-route', {}],
    ['a compressed bundle', 'GET', '/_expo/static/js/web/entry-abc123.js', { 'Accept-Encoding': 'br' }],
    ['a 304 of the page', 'GET', '/login', { 'If-None-Match': '*' }],
    ['a 404 of a missing bundle', 'GET', '/_expo/static/js/web/entry-old999.js', {}],
  ])('are on %s', async (_, method, path, headers: Record<string, string>) => {
    // Only the POST row sends a JSON body. The status of the other rows is not checked here, just
    // their headers.
    const res = await call(createServedApp({ store: testStore(), appDir: dir }), method, path, { json: method === 'POST' ? {} : undefined, headers });
    if (headers['If-None-Match']) expect(res.status).toBe(304);
    expect(res.headers.get('Referrer-Policy')).toBe('no-referrer');
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    // `toMatchObject` ignores further directives but compares these two source lists exactly.
    expect(directives(res.headers.get('Content-Security-Policy'))).toMatchObject({ 'default-src': ["'self'"], 'frame-ancestors': ["'none'"] });
  });

  it('let the page run only its own scripts and the gateway, with inline styles but no inline script', async () => {
    const res = await call(createServedApp({ store: testStore(), appDir: dir }), 'GET', '/');
    // The served header is compared under the real environment, and the full list below under an
    // empty one, so variables set on the machine cannot upset the exact comparison.
    expect(res.headers.get('Content-Security-Policy')).toBe(contentSecurityPolicy(process.env));
    expect(directives(contentSecurityPolicy({}))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://checkout.razorpay.com', 'https://cdn.razorpay.com'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://cdn.razorpay.com'],
      'font-src': ["'self'"],
      'connect-src': ["'self'", 'data:', 'blob:', 'https://api.razorpay.com', 'https://lumberjack.razorpay.com', 'https://lumberjack-metrics.razorpay.com'],
      'frame-src': ['https://api.razorpay.com', 'https://checkout.razorpay.com'],
      'form-action': ["'self'", 'https://api.razorpay.com'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  // An absolute URL is reduced to its origin: the API address loses its trailing slash but keeps
  // port 8443, and the sample picture loses its path. The checkout script is given as a relative
  // path, which `'self'` already covers, so it adds nothing.
  it('add the addresses the app was built with, when they are on another origin', () => {
    const policy = directives(
      contentSecurityPolicy({
        EXPO_PUBLIC_API_URL: 'https://api.vyndro.example:8443/',
        EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: '/api/v6/standin-checkout/checkout.js',
        EXPO_PUBLIC_FASTAG_PAN_SAMPLE_URL: 'https://cdn.vyndro.example/samples/pan.png',
        EXPO_PUBLIC_FASTAG_RC_SAMPLE_URL: 'javascript:alert(1)',
      }),
    );
    // The API origin may be connected to and may supply pictures, but it must not become a source
    // of scripts.
    expect(policy['script-src']).toEqual(["'self'", 'https://checkout.razorpay.com', 'https://cdn.razorpay.com']);
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https://api.vyndro.example:8443', 'https://cdn.vyndro.example']));
    // A `javascript:` URL has no usable origin, so the policy has to leave it out.
    expect(policy['img-src']).not.toContain('javascript:');
    expect(policy['connect-src']).toContain('https://api.vyndro.example:8443');
  });
});
