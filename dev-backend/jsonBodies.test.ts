import type { Hono } from 'hono';

import { JSON_BODY_LIMIT } from './jsonBodies';
import { AGENT_PHONE, LOGIN, PASSWORDS, call, formOf, testWorld } from './testing';

const MB = 1024 * 1024;
const TOO_LARGE = { success: false, message: 'Request body must be 64 KB or smaller' };
const NOT_JSON = { success: false, message: 'Content-Type must be application/json' };

/** A body of `total` spaces handed out a chunk at a time, counting what the server pulled. */
function streamedBody(total: number) {
  let pulled = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled >= total) return controller.close();
      const size = Math.min(64 * 1024, total - pulled);
      pulled += size;
      controller.enqueue(new Uint8Array(size).fill(0x20));
    },
  });
  return { stream, pulled: () => pulled };
}

async function post(app: Hono, path: string, body: ReturnType<typeof streamedBody>, headers: Record<string, string>) {
  const init = { method: 'POST', headers, body: body.stream, duplex: 'half' } as RequestInit;
  const res = await app.fetch(new Request(`http://x${path}`, init));
  return { status: res.status, body: await res.json() };
}

const login = { number: AGENT_PHONE, password: PASSWORDS.agent, userType: 'agents', remember: false };

describe('JSON request bodies', () => {
  // Public routes and a signed-in one called without a token: none may read a large body.
  const routes = ['/api/v6/auth/login', '/api/v6/otp/send', '/api/v6/orders', '/api/v6/standin-checkout/payments'];

  it.each(routes)('refuses 20 MB to %s by its declared length, reading none of it', async (path) => {
    const body = streamedBody(20 * MB);
    const headers = { 'Content-Type': 'application/json', 'Content-Length': String(20 * MB) };
    expect(await post(testWorld().app, path, body, headers)).toEqual({ status: 413, body: TOO_LARGE });
    expect(body.pulled()).toBeLessThan(MB);
  });

  it.each(routes)('stops reading a streamed 20 MB body to %s at the limit', async (path) => {
    const body = streamedBody(20 * MB);
    expect(await post(testWorld().app, path, body, { 'Content-Type': 'application/json' })).toEqual({ status: 413, body: TOO_LARGE });
    expect(body.pulled()).toBeLessThan(MB);
  });

  it('still reads a body just under the limit', async () => {
    // Padding after the fields is still JSON, so only the size could refuse it.
    const text = JSON.stringify(login) + ' '.repeat(JSON_BODY_LIMIT - JSON.stringify(login).length);
    const res = await call(testWorld().app, 'POST', LOGIN, { body: text, headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(200);
    expect((await call(testWorld().app, 'POST', LOGIN, { body: `${text} `, headers: { 'Content-Type': 'application/json' } })).status).toBe(413);
  });

  it.each([
    ['text/plain, as a page elsewhere may post without asking', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart on a JSON route', 'multipart/form-data; boundary=x'],
    ['a type that only starts like JSON', 'application/jsonp'],
  ])('refuses %s: 415', async (_, type) => {
    const res = await call(testWorld().app, 'POST', LOGIN, { body: JSON.stringify(login), headers: { 'Content-Type': type } });
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual(NOT_JSON);
  });

  it('refuses a body sent with no type at all', async () => {
    const blob = new Blob([JSON.stringify(login)]);
    const res = await Promise.resolve(testWorld().app.fetch(new Request(`http://x${LOGIN}`, { method: 'POST', body: blob })));
    expect(res.status).toBe(415);
  });

  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;charset=UTF-8'])(
    'signs in with %s',
    async (type) => {
      const res = await call(testWorld().app, 'POST', LOGIN, { body: JSON.stringify(login), headers: { 'Content-Type': type } });
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ success: true, token: expect.any(String) });
    },
  );

  it.each([
    ['POST', LOGIN, 400, 'Invalid request body'],
    ['DELETE', '/api/v6/user/batch-delete', 401, undefined],
  ])('lets %s %s without a body reach the route', async (method, path, status, message) => {
    const res = await call(testWorld().app, method, path);
    expect(res.status).toBe(status);
    if (message) expect(await res.json()).toMatchObject({ message });
  });
});

describe('multipart uploads', () => {
  it.each(['/api/v6/payment/request', '/api/v6/fastTag', '/api/v6/tickets'])(
    'refuses 20 MB to %s without a token before reading it',
    async (path) => {
      const body = streamedBody(20 * MB);
      const res = await post(testWorld().app, path, body, { 'Content-Type': 'multipart/form-data; boundary=x' });
      expect(res.status).toBe(401);
      expect(body.pulled()).toBeLessThan(MB);
    },
  );

  it('takes a ticket screenshot larger than a JSON body may be', async () => {
    const world = testWorld();
    const shot = new Blob([new Uint8Array(JSON_BODY_LIMIT * 4)], { type: 'image/png' });
    const form = formOf({ subject: 'Scanner', message: 'Blank screen', priority: 'high', screenshot: shot }, () => 'shot.png');
    const res = await world.app.fetch(new Request('http://x/api/v6/tickets', { method: 'POST', headers: await world.as('agent'), body: form }));
    expect(res.status).toBe(201);
  });
});
