import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { contentSecurityPolicy, createServedApp } from './serveApp';
import { call, testStore } from './testing';

const PAGE = '<!doctype html><div id="root"></div>';
const BUNDLE = 'console.log("bundle")';
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vyndro-web-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, '_expo/static/js/web/entry-abc123.js'), BUNDLE);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const jsonNotFound = { success: false, message: 'Not found' };

describe('the served web app', () => {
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
    expect(res.headers.get('Cache-Control')).toBe('no-cache');
    if (method === 'GET') expect(await res.text()).toBe(PAGE);
  });

  it('serves a bundle as itself, cacheable', async () => {
    const res = await call(createServedApp({ store: testStore(), appDir: dir }), 'GET', '/_expo/static/js/web/entry-abc123.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/javascript/);
    expect(res.headers.get('Cache-Control')).toBeNull();
    expect(await res.text()).toBe(BUNDLE);
  });

  it.each([
    ['GET', '/api/v6/no-such-route'],
    ['GET', '/api'],
    ['GET', '/api/v6/auth/login'],
    ['POST', '/api/v6/no-such-route'],
    ['GET', '/__dev/reset'],
    ['POST', '/__dev/reset'],
    ['POST', '/some-page'],
  ])('keeps %s %s a JSON 404', async (method, path) => {
    const res = await call(createServedApp({ store: testStore(), appDir: dir }), method, path);
    expect(res.status).toBe(404);
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual(jsonNotFound);
  });

  it('answers any page with a JSON 404 when no web app is served', async () => {
    const res = await call(createServedApp({ store: testStore() }), 'GET', '/no-such-page');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual(jsonNotFound);
  });
});

describe('CORS on the API', () => {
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
    expect(res.headers.get('Access-Control-Allow-Headers')?.toLowerCase().split(',')).toEqual(
      expect.arrayContaining(['authorization', 'content-type']),
    );
  });

  it('does not vouch for another origin', async () => {
    expect((await preflight('http://evil.example')).headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});

describe('security headers', () => {
  const directives = (policy: string | null) =>
    Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));

  it.each([
    ['the page', 'GET', '/customers'],
    ['a bundle', 'GET', '/_expo/static/js/web/entry-abc123.js'],
    ['the stand-in checkout script', 'GET', '/api/v6/standin-checkout/checkout.js'],
    ['an API reply', 'POST', '/api/v6/auth/login'],
    ['a JSON 404', 'GET', '/api/v6/no-such-route'],
  ])('are on %s', async (_, method, path) => {
    const res = await call(createServedApp({ store: testStore(), appDir: dir }), method, path, { json: method === 'POST' ? {} : undefined });
    expect(res.headers.get('Referrer-Policy')).toBe('no-referrer');
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(directives(res.headers.get('Content-Security-Policy'))).toMatchObject({ 'default-src': ["'self'"], 'frame-ancestors': ["'none'"] });
  });

  it('let the page run only its own scripts and the gateway, with inline styles but no inline script', async () => {
    const res = await call(createServedApp({ store: testStore(), appDir: dir }), 'GET', '/');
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

  it('add the addresses the app was built with, when they are on another origin', () => {
    const policy = directives(
      contentSecurityPolicy({
        EXPO_PUBLIC_API_URL: 'https://api.vyndro.example:8443/',
        EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: '/api/v6/standin-checkout/checkout.js',
        EXPO_PUBLIC_FASTAG_PAN_SAMPLE_URL: 'https://cdn.vyndro.example/samples/pan.png',
        EXPO_PUBLIC_FASTAG_RC_SAMPLE_URL: 'javascript:alert(1)',
      }),
    );
    expect(policy['script-src']).toEqual(["'self'", 'https://checkout.razorpay.com', 'https://cdn.razorpay.com']);
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https://api.vyndro.example:8443', 'https://cdn.vyndro.example']));
    expect(policy['img-src']).not.toContain('javascript:');
    expect(policy['connect-src']).toContain('https://api.vyndro.example:8443');
  });
});
