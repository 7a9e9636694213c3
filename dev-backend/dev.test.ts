import { createServedApp } from './serveApp';
import { AGENT_PHONE, CUSTOMER_PHONE, LOGIN, PASSWORDS, call, signIn, testStore } from './testing';

const SEEDED_CUSTOMER_LOGIN = '2025-01-14T18:05:00.000Z';

function setup() {
  const store = testStore();
  const app = createServedApp({ store, test: true, corsOrigins: ['http://localhost:8081'] });
  const fault = async (request: object) => {
    const res = await call(app, 'POST', '/__dev/faults', { json: request });
    expect(res.status).toBe(200);
  };
  const lastLoginReported = async () =>
    (await (await signIn(app, CUSTOMER_PHONE, PASSWORDS.customer)).json()).data.user.lastLogin;
  return { store, app, fault, lastLoginReported };
}

describe('injected faults', () => {
  it('answer the matching method and path, whatever the query, with the raw status and body', async () => {
    const { app, fault } = setup();
    const body = '{"success":false,"message":"Service down"}';
    await fault({ method: 'post', path: LOGIN, status: 503, body });

    const res = await call(app, 'POST', `${LOGIN}?attempt=2`, { json: { number: AGENT_PHONE, password: PASSWORDS.agent } });
    expect(res.status).toBe(503);
    expect(res.headers.get('Content-Type')).toBe('application/json');
    expect(await res.text()).toBe(body);

    // Another method on the same path is its own key.
    expect((await call(app, 'GET', LOGIN)).status).toBe(404);
  });

  it.each([
    ['JSON', { body: '[1,2]' }, 'application/json'],
    ['HTML from a proxy', { body: '<h1>502 Bad Gateway</h1>' }, 'text/html'],
    ['a bare JSON string, which no API sends', { body: '"oops"' }, 'text/html'],
    ['an explicit type', { body: 'plain words', contentType: 'text/plain' }, 'text/plain'],
  ])('label %s with a fitting content type', async (_case, extra, contentType) => {
    const { app, fault } = setup();
    await fault({ method: 'POST', path: LOGIN, status: 502, ...extra });
    const res = await call(app, 'POST', LOGIN, { json: {} });
    expect(res.headers.get('Content-Type')).toBe(contentType);
    expect(await res.text()).toBe(extra.body);
  });

  it('with only a delay, stall and then let the real route answer', async () => {
    const { app, fault } = setup();
    await fault({ method: 'POST', path: LOGIN, delayMs: 150 });
    const started = Date.now();
    const res = await signIn(app, AGENT_PHONE, PASSWORDS.agent);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(200);
    expect((await res.json()).success).toBe(true);
  });

  it('with a delay and a status, stall and then fail', async () => {
    const { app, fault } = setup();
    await fault({ method: 'POST', path: LOGIN, delayMs: 100, status: 500, body: 'boom' });
    const started = Date.now();
    const res = await signIn(app, AGENT_PHONE, PASSWORDS.agent);
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
    expect(res.status).toBe(500);
  });

  it('keep one per method and path, the newest winning, with several active at once', async () => {
    const { app, fault } = setup();
    await fault({ method: 'POST', path: LOGIN, status: 500, body: 'first' });
    await fault({ method: 'POST', path: LOGIN, status: 429, body: 'second' });
    await fault({ method: 'GET', path: '/api/v6/profile', status: 418, body: 'teapot' });

    const login = await call(app, 'POST', LOGIN, { json: {} });
    expect([login.status, await login.text()]).toEqual([429, 'second']);
    expect((await call(app, 'GET', '/api/v6/profile')).status).toBe(418);
  });

  it('keep the CORS headers a page on the Expo dev server needs to read them', async () => {
    const { app, fault } = setup();
    await fault({ method: 'POST', path: LOGIN, status: 500, body: '{}' });
    const res = await call(app, 'POST', LOGIN, { json: {}, headers: { Origin: 'http://localhost:8081' } });
    expect(res.status).toBe(500);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8081');
  });

  it('touch only API paths', async () => {
    const { app, fault, lastLoginReported } = setup();
    await lastLoginReported();
    await fault({ method: 'POST', path: '/__dev/reset', status: 500, body: 'no' });
    expect((await call(app, 'POST', '/__dev/reset')).status).toBe(200);
    expect(await lastLoginReported()).toBe(SEEDED_CUSTOMER_LOGIN);
  });

  it('are lifted by DELETE without reseeding', async () => {
    const { app, fault, lastLoginReported } = setup();
    await lastLoginReported();
    await fault({ method: 'POST', path: LOGIN, status: 500, body: 'down' });
    expect((await call(app, 'DELETE', '/__dev/faults')).status).toBe(200);

    // The earlier sign-in is still on record, so the store was not reseeded.
    expect(await lastLoginReported()).not.toBe(SEEDED_CUSTOMER_LOGIN);
  });

  it.each([
    ['no method', { path: LOGIN, status: 500 }],
    ['a path without a leading slash', { method: 'POST', path: 'api/v6/auth/login', status: 500 }],
    ['a status outside 200-599', { method: 'POST', path: LOGIN, status: 99 }],
    ['a body that is not text', { method: 'POST', path: LOGIN, status: 500, body: { message: 'x' } }],
    ['a negative delay', { method: 'POST', path: LOGIN, delayMs: -1 }],
  ])('are refused with 400 when given %s', async (_case, request) => {
    const { app } = setup();
    expect((await call(app, 'POST', '/__dev/faults', { json: request })).status).toBe(400);
    expect((await signIn(app, AGENT_PHONE, PASSWORDS.agent)).status).toBe(200);
  });
});

describe('POST /__dev/reset', () => {
  it('reseeds the records, forgets tokens and lifts faults', async () => {
    const { store, app, fault, lastLoginReported } = setup();
    await lastLoginReported();
    await fault({ method: 'POST', path: LOGIN, delayMs: 5_000 });
    expect(store.tokens.size).toBe(1);

    expect((await call(app, 'POST', '/__dev/reset')).status).toBe(200);

    expect(store.tokens.size).toBe(0);
    const started = Date.now();
    expect(await lastLoginReported()).toBe(SEEDED_CUSTOMER_LOGIN);
    expect(Date.now() - started).toBeLessThan(1_000);
  });
});
