import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServedApp } from './serveApp';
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
