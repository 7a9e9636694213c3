import { delay, http, HttpResponse } from 'msw';

import { fakeStorage } from '@/test/fakeStorage';
import { API, formEntries, server } from '@/test/server';

import { backend } from './client';
import { BackendError, isStatus } from './errors';
import { apiPath } from './paths';
import { buildQuery } from './query';

type Seen = { method: string; url: URL; headers: Headers; body: string };

/** Answers every call to `path` with `reply` and keeps what the backend received. */
function capture(path: string, reply: () => Response | Promise<Response> = () => HttpResponse.json({ ok: true })) {
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}${path}`, async ({ request }) => {
      seen.push({ method: request.method, url: new URL(request.url), headers: request.headers, body: await request.text() });
      return reply();
    }),
  );
  return seen;
}

async function failure(promise: Promise<unknown>): Promise<BackendError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof BackendError) return e;
    throw e;
  }
  throw new Error('expected the call to fail');
}

describe('query strings', () => {
  it.each([
    ['keeps the caller key order', { page: 2, limit: 10, status: 'Inactive' }, [], '?page=2&limit=10&status=Inactive'],
    ['leaves empty values out', { search: '', page: 1, role: null, type: undefined }, [], '?page=1'],
    ['sends a key marked always, even empty', { page: 1, searchWithId: '' }, ['searchWithId'], '?page=1&searchWithId='],
    ['form-encodes values', { search: 'MH 12&x=1' }, [], '?search=MH+12%26x%3D1'],
    ['keeps zero and false', { page: 0, isSearching: false }, [], '?page=0&isSearching=false'],
    ['is empty with nothing to send', { search: '' }, [], ''],
  ])('%s', (_, query, always, expected) => {
    expect(buildQuery(query, always)).toBe(expected);
  });

  it('reaches the backend in that order', async () => {
    const seen = capture('/qr/list');
    await backend.get('/qr/list', { query: { page: 1, limit: 10, status: 'Inactive', searchWithId: '' }, alwaysSend: ['searchWithId'] });
    expect(seen[0].url.search).toBe('?page=1&limit=10&status=Inactive&searchWithId=');
  });
});

describe('paths', () => {
  it.each([
    ['an id', apiPath`/user/${'64f0a1'}`, '/user/64f0a1'],
    ['a value with a slash stays one segment', apiPath`/user/update-plan/${'QR/12'}`, '/user/update-plan/QR%2F12'],
    ['a query cannot be smuggled in', apiPath`/orders/${'1?admin=true'}`, '/orders/1%3Fadmin%3Dtrue'],
  ])('%s', (_, built, expected) => {
    expect(built).toBe(expected);
  });

  it.each(['', '.', '..', '%2e%2E'])('refuses the segment "%s", which would move the call elsewhere', (value) => {
    expect(() => apiPath`/orders/mobile/${value}`).toThrow(TypeError);
  });
});

describe('the bearer token', () => {
  it('is read from the token store at the moment of each call', async () => {
    const seen = capture('/wallet');
    fakeStorage.token = 'first';
    await backend.get('/wallet', { auth: true });
    fakeStorage.token = 'second';
    await backend.get('/wallet', { auth: true });
    expect(seen.map((s) => s.headers.get('authorization'))).toEqual(['Bearer first', 'Bearer second']);
  });

  it.each([
    ['a signed-in call without a stored token', true, null],
    ['a call that does not carry it', false, 'secret'],
  ])('is not sent on %s', async (_, auth, token) => {
    const seen = capture('/wallet');
    fakeStorage.token = token;
    await backend.get('/wallet', { auth });
    expect(seen[0].headers.has('authorization')).toBe(false);
  });

  it('goes with the caller headers, which may be set on any call', async () => {
    const seen = capture('/reports/x');
    fakeStorage.token = 't';
    await backend.get('/reports/x', { auth: true, headers: { 'Content-Type': 'application/json' } });
    expect(seen[0].headers.get('content-type')).toBe('application/json');
    expect(seen[0].headers.get('authorization')).toBe('Bearer t');
  });
});

describe('bodies', () => {
  it('sends JSON with its content type', async () => {
    const seen = capture('/auth/login');
    await backend.post('/auth/login', { json: { number: '9876543210', remember: false } });
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"number":"9876543210","remember":false}' });
    expect(seen[0].headers.get('content-type')).toBe('application/json');
  });

  it('sends multipart parts in order and lets fetch set the boundary', async () => {
    const seen: { type: string | null; entries: [string, FormDataEntryValue][] }[] = [];
    server.use(
      http.post(`${API}/tickets`, async ({ request }) => {
        const type = request.headers.get('content-type');
        seen.push({ type, entries: formEntries(await request.formData()) });
        return HttpResponse.json({});
      }),
    );
    await backend.post('/tickets', {
      parts: [
        { name: 'subject', value: 'Tag' },
        { name: 'description', value: 'Not scanning' },
        { name: 'priority', value: 'high' },
      ],
    });
    expect(seen[0].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].entries).toEqual([
      ['subject', 'Tag'],
      ['description', 'Not scanning'],
      ['priority', 'high'],
    ]);
  });
});

describe('replies', () => {
  it('parses a JSON reply', async () => {
    capture('/wallet', () => HttpResponse.json({ walletBalance: 12.5 }));
    await expect(backend.get('/wallet')).resolves.toEqual({ walletBalance: 12.5 });
  });

  it.each([
    ['an HTML page', () => new HttpResponse('<html>oops</html>', { status: 200 })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])('turns %s on a 2xx into an unreadable-body failure', async (_, reply) => {
    capture('/wallet', reply);
    const e = await failure(backend.get('/wallet', { failText: 'Failed to fetch wallet balance' }));
    expect(e).toMatchObject({ kind: 'unreadable', status: 200, message: 'Failed to fetch wallet balance' });
    expect(e.description).not.toBe('');
  });

  it.each([
    ['JSON with a message', () => HttpResponse.json({ message: 'Invalid amount' }, { status: 400 }), 400, 'Invalid amount'],
    ['JSON with an empty message', () => HttpResponse.json({ message: '' }, { status: 422 }), 422, 'Fixed text'],
    ['an HTML error page', () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 }), 502, 'Fixed text'],
    ['an empty 401', () => new HttpResponse(null, { status: 401 }), 401, 'Fixed text'],
  ])('refuses a status outside 2xx with %s', async (_, reply, status, message) => {
    capture('/wallet', reply);
    const e = await failure(backend.get('/wallet', { failText: 'Fixed text' }));
    expect(e).toMatchObject({ kind: 'status', status, message, description: `Request failed with status code ${status}` });
    expect(isStatus(e, status)).toBe(true);
  });

  it('keeps the parsed body of a refusal for the screen', async () => {
    capture('/user', () => HttpResponse.json({ success: false, error: 'Duplicate phone' }, { status: 409 }));
    const e = await failure(backend.post('/user', { json: {} }));
    expect(e.body).toEqual({ success: false, error: 'Duplicate phone' });
    expect(e.message).toBe('Request failed with status code 409');
  });

  it('reports no connection as a network error', async () => {
    capture('/wallet', () => HttpResponse.error());
    const e = await failure(backend.get('/wallet'));
    expect(e).toMatchObject({ kind: 'offline', message: 'Network error', description: 'Network error' });
    expect(e.status).toBeUndefined();
  });

  it('takes any 2xx as success for a call whose reply is not read', async () => {
    capture('/otp/verify', () => new HttpResponse('<html>ok</html>', { status: 201 }));
    await expect(backend.send('POST', '/otp/verify', { json: { otp: '1234' } })).resolves.toBe('<html>ok</html>');
    capture('/otp/verify', () => new HttpResponse(null, { status: 400 }));
    await expect(backend.send('POST', '/otp/verify', { json: {} })).rejects.toMatchObject({ kind: 'status', status: 400 });
  });

  it('never keeps the request headers or body in the failure', async () => {
    fakeStorage.token = 'very-secret-token';
    capture('/auth/login', () => HttpResponse.json({ message: 'No' }, { status: 401 }));
    const e = await failure(backend.post('/auth/login', { auth: true, json: { password: 'hunter2' } }));
    const logged = JSON.stringify({ ...e, message: e.message, stack: e.stack });
    expect(logged).not.toMatch(/very-secret-token|hunter2/);
  });
});

describe('time-outs', () => {
  it('gives up after the time-out and ignores the late reply', async () => {
    capture('/orders', async () => {
      await delay(300);
      return HttpResponse.json({ data: 'late' });
    });
    const started = Date.now();
    const e = await failure(backend.post('/orders', { json: {}, timeoutMs: 50, failText: 'Order failed' }));
    expect(e).toMatchObject({ kind: 'timeout', message: 'Order failed', description: 'Request timed out' });
    expect(Date.now() - started).toBeLessThan(250);
  });

  it('lets a reply within the time-out through', async () => {
    capture('/orders', async () => {
      await delay(10);
      return HttpResponse.json({ data: 'ok' });
    });
    await expect(backend.post('/orders', { json: {}, timeoutMs: 1000 })).resolves.toEqual({ data: 'ok' });
  });
});

describe('file downloads', () => {
  // Every byte value, so any text decoding on the way would show.
  const everyByte = Uint8Array.from({ length: 512 }, (_, i) => i % 256);

  it('resolves the exact bytes of the body, with the query in order and only the token as header', async () => {
    const seen = capture('/reports/x', () => new HttpResponse(everyByte, { headers: { 'Content-Type': 'text/csv; charset=utf-8' } }));
    fakeStorage.token = 'tok';
    const body = await backend.bytes('/reports/x', { auth: true, query: { format: 'csv', status: '', plan: 'Basic' } });
    expect([...body]).toEqual([...everyByte]);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url.search).toBe('?format=csv&plan=Basic');
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok');
    expect(seen[0].headers.has('content-type')).toBe(false);
  });

  it.each([
    ['a JSON message', () => HttpResponse.json({ message: 'No such report' }, { status: 404 }), 404],
    ['an HTML page', () => new HttpResponse('<h1>oops</h1>', { status: 500 }), 500],
  ])('fails a refused status with %s by the caller text, not the body', async (_, reply, status) => {
    capture('/reports/x', reply);
    const e = await failure(backend.bytes('/reports/x', { failText: 'Failed to download report' }));
    expect(e).toMatchObject({ kind: 'status', status, message: 'Failed to download report' });
  });
});
