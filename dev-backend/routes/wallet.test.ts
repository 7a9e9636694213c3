import type { Hono } from 'hono';

import type { Store } from '../store';
import {
  ADMIN_PHONE,
  AGENT_PHONE,
  CUSTOMER_PHONE,
  ORIGIN,
  PASSWORDS,
  UPLOAD_URL,
  call,
  fetchAt,
  formOf,
  signIn,
  testStore,
  testWorld,
  type TestWorld,
} from '../testing';

const REQUESTS = '/api/v6/payment/request';
const HEX24 = /^[0-9a-f]{24}$/;

const RAVI = { name: 'Ravi Kumar', serialNumber: 'AG1001', phone: AGENT_PHONE };
const PARTNERS = [
  { serialNumber: 'PT1001', name: 'Sharma Motors' },
  { serialNumber: 'PT1002', name: 'Kaveri Auto Works' },
  { serialNumber: 'PT1003', name: 'Deccan Wheels' },
];

// Every byte value, so a text decoding anywhere on the way would show.
const SHOT_BYTES = Uint8Array.from({ length: 1024 }, (_, i) => i % 256);
const shot = (bytes: Uint8Array<ArrayBuffer> = SHOT_BYTES, type = 'image/jpeg') => new Blob([bytes], { type });

function topUp(app: Hono, headers: Record<string, string>, fields: Record<string, string | Blob>, origin = ORIGIN) {
  return fetchAt(app, `${origin}${REQUESTS}`, { method: 'POST', headers, body: formOf(fields, () => 'payment.jpg') });
}

const GOOD = () => ({ amount: '2500', transactionId: 'UPI555000111', file: shot() });

async function list(app: Hono, headers: Record<string, string>, query = '', origin = ORIGIN) {
  const res = await fetchAt(app, `${origin}${REQUESTS}${query}`, { headers });
  expect(res.status).toBe(200);
  return res.json();
}

const idOf = (store: Store, phone: string) => store.findByPhone(phone)!._id;

/** Partner serial number → _id, as a SuperAdmin's app learns them. */
async function partnerIds({ app, as }: TestWorld): Promise<Record<string, string>> {
  const { data } = await (await call(app, 'GET', '/api/v6/partner/list', { headers: await as('admin') })).json();
  return Object.fromEntries(data.map((p: { _id: string; serialNumber: string }) => [p.serialNumber, p._id]));
}

describe('the SuperAdmin seed', () => {
  it('signs in as a SuperAdmin that the app treats as an agent', async () => {
    const res = await signIn(testWorld().app, ADMIN_PHONE, PASSWORDS.admin, 'agents');
    expect(res.status).toBe(200);
    expect((await res.json()).data.user).toMatchObject({
      name: 'Anita Rao',
      serialNumber: 'SA0001',
      phone: ADMIN_PHONE,
      role: 'SuperAdmin',
      userType: 'agents',
    });
  });

  it('keeps the agent first and the customer second', () => {
    expect(testStore().accounts.slice(0, 2).map((a) => a.phone)).toEqual([AGENT_PHONE, CUSTOMER_PHONE]);
  });
});

describe('signing in is needed', () => {
  it.each([
    ['GET', '/api/v6/wallet'],
    ['GET', '/api/v6/partner/list'],
    ['GET', REQUESTS],
    ['POST', REQUESTS],
  ])('%s %s answers 401 without a token', async (method, path) => {
    const res = await call(testWorld().app, method, path);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ success: false, message: 'Unauthorized' });
  });

  it.each([
    ['GET', '/api/v6/no-such-thing'],
    ['GET', '/api/v6/wallet/extra'],
    ['DELETE', '/api/v6/wallet'],
    ['GET', '/api/v6/partner'],
  ])('leaves %s %s a JSON 404, not a 401', async (method, path) => {
    const res = await call(testWorld().app, method, path);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: false, message: 'Not found' });
  });
});

describe('GET /api/v6/wallet', () => {
  it.each([
    ['agent', 1500],
    ['admin', 25000],
  ] as const)('tells the %s its balance', async (who, walletBalance) => {
    const { app, as } = testWorld();
    const res = await call(app, 'GET', '/api/v6/wallet', { headers: await as(who) });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, walletBalance });
  });

  it('gives an agent with no seeded balance 0', async () => {
    const { store, app, bearer } = testWorld();
    const agent = store.findByPhone(AGENT_PHONE)!;
    store.accounts.push({ ...agent, _id: 'aa'.repeat(12), phone: '9888877777', serialNumber: 'AG1002' });
    const res = await call(app, 'GET', '/api/v6/wallet', { headers: await bearer('9888877777', PASSWORDS.agent) });
    expect(await res.json()).toEqual({ success: true, walletBalance: 0 });
  });

  it('refuses a customer', async () => {
    const { app, as } = testWorld();
    const res = await call(app, 'GET', '/api/v6/wallet', { headers: await as('customer') });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ success: false, message: 'Only agents have a wallet' });
  });
});

describe('GET /api/v6/partner/list', () => {
  it('lists the seeded partners for a SuperAdmin', async () => {
    const { app, as } = testWorld();
    const res = await call(app, 'GET', '/api/v6/partner/list', { headers: await as('admin') });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      success: true,
      data: PARTNERS.map((p) => ({ _id: expect.stringMatching(HEX24), ...p })),
    });
  });

  it.each(['agent', 'customer'] as const)('is forbidden to the %s', async (who) => {
    const { app, as } = testWorld();
    const res = await call(app, 'GET', '/api/v6/partner/list', { headers: await as(who) });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ success: false, message: 'Forbidden' });
  });
});

describe('POST /api/v6/payment/request', () => {
  it('files an agent’s request for itself and serves the screenshot back, without a token, byte for byte', async () => {
    const { store, app, as } = testWorld();
    const before = Date.now();
    const res = await topUp(app, await as('agent'), GOOD());
    expect(res.status).toBe(201);
    const reply = await res.json();
    expect(reply).toEqual({
      success: true,
      message: 'Payment request submitted',
      data: {
        _id: expect.stringMatching(HEX24),
        amount: 2500,
        transactionId: 'UPI555000111',
        status: 'pending',
        createdAt: expect.any(String),
        screenshot: expect.stringMatching(UPLOAD_URL),
        requestFrom: { type: 'agents', from: { id: idOf(store, AGENT_PHONE), details: RAVI } },
        requestedBy: idOf(store, AGENT_PHONE),
      },
    });
    expect(Date.parse(reply.data.createdAt)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(reply.data.createdAt)).toBeLessThanOrEqual(Date.now());

    const image = await fetchAt(app, reply.data.screenshot);
    expect(image.status).toBe(200);
    expect(image.headers.get('Content-Type')).toBe('image/jpeg');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(SHOT_BYTES);

    const listed = await list(app, await as('agent'));
    expect(listed.data[0]).toEqual(reply.data);
    expect(listed.pagination.total).toBe(4);
  });

  it('builds the screenshot address from the origin each request came in on', async () => {
    const { app, as } = testWorld();
    const reply = await (await topUp(app, await as('agent'), GOOD(), 'http://10.0.2.2:8080')).json();
    const path = new URL(reply.data.screenshot).pathname;
    expect(reply.data.screenshot).toBe(`http://10.0.2.2:8080${path}`);
    expect((await list(app, await as('agent'), '', 'http://localhost:8080')).data[0].screenshot).toBe(
      `http://localhost:8080${path}`,
    );
  });

  it('ignores agent and partner fields from anyone but a SuperAdmin', async () => {
    const env = testWorld();
    const { store, app, as } = env;
    const res = await topUp(app, await as('agent'), {
      ...GOOD(),
      agent: JSON.stringify({ id: idOf(store, ADMIN_PHONE), type: 'agents' }),
      partner: JSON.stringify({ id: (await partnerIds(env)).PT1001, type: 'partners' }),
    });
    expect(res.status).toBe(201);
    expect((await res.json()).data.requestFrom).toEqual({
      type: 'agents',
      from: { id: idOf(store, AGENT_PHONE), details: RAVI },
    });
  });

  it.each([
    ['no amount', { amount: undefined }, 'Amount must be a positive number'],
    ['an empty amount', { amount: '' }, 'Amount must be a positive number'],
    ['a word for the amount', { amount: 'abc' }, 'Amount must be a positive number'],
    ['a zero amount', { amount: '0' }, 'Amount must be a positive number'],
    ['a negative amount', { amount: '-5' }, 'Amount must be a positive number'],
    ['an amount with trailing text', { amount: '12abc' }, 'Amount must be a positive number'],
    ['a hex amount', { amount: '0x10' }, 'Amount must be a positive number'],
    ['a file for the amount', { amount: shot() }, 'Amount must be a positive number'],
    ['no transaction ID', { transactionId: undefined }, 'Transaction ID is required'],
    ['a blank transaction ID', { transactionId: '   ' }, 'Transaction ID is required'],
    ['no screenshot', { file: undefined }, 'Payment screenshot is required'],
    ['text where the screenshot goes', { file: 'payment.jpg' }, 'Payment screenshot is required'],
    ['an empty screenshot', { file: shot(new Uint8Array(0)) }, 'Payment screenshot is required'],
    ['a page instead of an image', { file: shot(SHOT_BYTES, 'text/html') }, 'Payment screenshot must be a PNG, JPEG, WebP, GIF or HEIC image'],
    ['a vector image', { file: shot(SHOT_BYTES, 'image/svg+xml') }, 'Payment screenshot must be a PNG, JPEG, WebP, GIF or HEIC image'],
  ])('refuses %s and files nothing', async (_case, change, message) => {
    const { app, as } = testWorld();
    const fields = Object.fromEntries(
      Object.entries({ ...GOOD(), ...change }).filter((entry): entry is [string, string | Blob] => entry[1] !== undefined),
    );
    const res = await topUp(app, await as('agent'), fields);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message });
    expect((await list(app, await as('agent'))).pagination.total).toBe(3);
  });

  it('accepts a decimal amount and trims the transaction ID', async () => {
    const { app, as } = testWorld();
    const reply = await (await topUp(app, await as('agent'), { ...GOOD(), amount: ' 99.50 ', transactionId: ' UPI1 ' })).json();
    expect(reply.data).toMatchObject({ amount: 99.5, transactionId: 'UPI1' });
  });

  it.each([
    ['JSON', { 'Content-Type': 'application/json' }, JSON.stringify({ amount: '10', transactionId: 'T1' })],
    ['a URL-encoded form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'amount=10&transactionId=T1'],
    ['a multipart type with a broken body', { 'Content-Type': 'multipart/form-data; boundary=zzz' }, 'not multipart at all'],
  ])('refuses %s as the body', async (_case, headers, body) => {
    const { app, as } = testWorld();
    const res = await call(app, 'POST', REQUESTS, { headers: { ...(await as('agent')), ...headers }, body });
    expect(res.status).toBe(400);
    expect((await res.json()).success).toBe(false);
  });

  it('refuses a customer', async () => {
    const { app, as } = testWorld();
    const res = await topUp(app, await as('customer'), GOOD());
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ success: false, message: 'Only agents have a wallet' });
  });

  it('takes a 10 MB screenshot and refuses one a byte larger with 413', async () => {
    const { app, as } = testWorld();
    const headers = await as('agent');
    const limit = 10 * 1024 * 1024;
    expect((await topUp(app, headers, { ...GOOD(), file: shot(new Uint8Array(limit)) })).status).toBe(201);

    const res = await topUp(app, headers, { ...GOOD(), file: shot(new Uint8Array(limit + 1)) });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ success: false, message: 'Payment screenshot must be 10 MB or smaller' });
  });

  it('refuses on its stated length alone a body far over the limit', async () => {
    const { app, as } = testWorld();
    const res = await call(app, 'POST', REQUESTS, {
      headers: { ...(await as('agent')), 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(50 * 1024 * 1024) },
      body: '--x--',
    });
    expect(res.status).toBe(413);
  });

  describe('raised by a SuperAdmin', () => {
    const agentField = (id: string, type = 'agents') => JSON.stringify({ id, type });
    const partnerField = (id: string, type = 'partners') => JSON.stringify({ id, type });

    it('files it for the named agent, who then sees it, with the agent’s details', async () => {
      const { store, app, as } = testWorld();
      const res = await topUp(app, await as('admin'), { ...GOOD(), agent: agentField(idOf(store, AGENT_PHONE)), partner: '' });
      expect(res.status).toBe(201);
      const { data } = await res.json();
      expect(data.requestFrom).toEqual({ type: 'agents', from: { id: idOf(store, AGENT_PHONE), details: RAVI } });
      expect(data.requestedBy).toBe(idOf(store, ADMIN_PHONE));

      expect((await list(app, await as('agent'))).data[0]._id).toBe(data._id);
      expect((await list(app, await as('admin'))).data.map((r: { _id: string }) => r._id)).toEqual([data._id]);
    });

    it('files it for the named partner, and keeps it off the demo agent’s list', async () => {
      const env = testWorld();
      const { app, as } = env;
      const id = (await partnerIds(env)).PT1002;
      const res = await topUp(app, await as('admin'), { ...GOOD(), agent: '', partner: partnerField(id) });
      expect(res.status).toBe(201);
      expect((await res.json()).data.requestFrom).toEqual({
        type: 'partners',
        from: { id, details: { name: 'Kaveri Auto Works', serialNumber: 'PT1002', phone: expect.stringMatching(/^\d{10}$/) } },
      });
      expect((await list(app, await as('agent'))).pagination.total).toBe(3);
    });

    it.each<[string, (s: Store, partners: Record<string, string>) => Record<string, string>]>([
      ['neither', () => ({ agent: '', partner: '' })],
      ['no recipient fields at all', () => ({})],
      ['both', (s, p) => ({ agent: agentField(idOf(s, AGENT_PHONE)), partner: partnerField(p.PT1001) })],
      ['an unknown agent', () => ({ agent: agentField('ff'.repeat(12)), partner: '' })],
      ['a customer as the agent', (s) => ({ agent: agentField(idOf(s, CUSTOMER_PHONE)), partner: '' })],
      ['a SuperAdmin as the agent', (s) => ({ agent: agentField(idOf(s, ADMIN_PHONE)), partner: '' })],
      ['an unknown partner', () => ({ agent: '', partner: partnerField('ff'.repeat(12)) })],
      ['an agent id in the partner field', (s) => ({ agent: '', partner: partnerField(idOf(s, AGENT_PHONE)) })],
      ['a partner id in the agent field', (_s, p) => ({ agent: agentField(p.PT1001), partner: '' })],
      ['an agent under the wrong type', (s) => ({ agent: agentField(idOf(s, AGENT_PHONE), 'partners'), partner: '' })],
      ['a bare id, not JSON', (s) => ({ agent: idOf(s, AGENT_PHONE), partner: '' })],
      ['cut-off JSON', () => ({ agent: '{"id":', partner: '' })],
      ['JSON null', () => ({ agent: 'null', partner: '' })],
    ])('refuses %s as the recipient', async (_case, recipient) => {
      const env = testWorld();
      const { store, app, as } = env;
      const res = await topUp(app, await as('admin'), { ...GOOD(), ...recipient(store, await partnerIds(env)) });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ success: false, message: 'Unknown agent or partner' });
      expect((await list(app, await as('admin'))).pagination.total).toBe(0);
    });
  });
});

describe('GET /api/v6/payment/request', () => {
  it('gives the demo agent its three seeded requests, newest first, one in each status', async () => {
    const { store, app, as } = testWorld();
    const reply = await list(app, await as('agent'));
    expect(reply.pagination).toEqual({ page: 1, limit: 10, total: 3 });
    expect(reply.data.map((r: { status: string }) => r.status)).toEqual(['pending', 'approved', 'rejected']);
    expect(reply.data.map((r: { amount: number }) => r.amount)).toEqual([500, 1200, 750]);
    expect(reply.data[0]).toEqual({
      _id: expect.stringMatching(HEX24),
      amount: 500,
      transactionId: 'UPI123456789',
      status: 'pending',
      createdAt: expect.stringMatching(/^2025-/),
      screenshot: expect.stringMatching(UPLOAD_URL),
      requestFrom: { type: 'agents', from: { id: idOf(store, AGENT_PHONE), details: RAVI } },
      requestedBy: idOf(store, AGENT_PHONE),
    });
    const times = reply.data.map((r: { createdAt: string }) => Date.parse(r.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(times).size).toBe(3);
  });

  it('serves the seeded screenshot as a PNG without a token', async () => {
    const { app, as } = testWorld();
    const { data } = await list(app, await as('agent'));
    const res = await fetchAt(app, data[2].screenshot);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('pages through the list', async () => {
    const { app, as } = testWorld();
    const headers = await as('agent');
    const all = (await list(app, headers)).data.map((r: { _id: string }) => r._id);
    const page = async (n: number) => list(app, headers, `?page=${n}&limit=2`);

    const first = await page(1);
    expect(first.pagination).toEqual({ page: 1, limit: 2, total: 3 });
    expect(first.data.map((r: { _id: string }) => r._id)).toEqual(all.slice(0, 2));
    expect((await page(2)).data.map((r: { _id: string }) => r._id)).toEqual(all.slice(2));
    expect(await page(3)).toEqual({ success: true, data: [], pagination: { page: 3, limit: 2, total: 3 } });
  });

  it('puts the latest of requests made in the same moment first', async () => {
    const { app, as } = testWorld();
    const headers = await as('agent');
    const sameMoment = jest.spyOn(Date.prototype, 'toISOString').mockReturnValue('2025-06-01T00:00:00.000Z');
    const a = (await (await topUp(app, headers, { ...GOOD(), transactionId: 'A' })).json()).data._id;
    const b = (await (await topUp(app, headers, { ...GOOD(), transactionId: 'B' })).json()).data._id;
    sameMoment.mockRestore();
    const ids = (await list(app, headers)).data.map((r: { _id: string }) => r._id);
    expect(ids.slice(0, 2)).toEqual([b, a]);
  });

  it.each([
    ['', 2],
    ['?for=', 2],
    ['?for=agents', 1],
    ['?for=partners', 1],
  ])('filters a SuperAdmin’s requests by recipient type with %p', async (query, total) => {
    const env = testWorld();
    const { store, app, as } = env;
    const headers = await as('admin');
    await topUp(app, headers, { ...GOOD(), agent: JSON.stringify({ id: idOf(store, AGENT_PHONE), type: 'agents' }) });
    await topUp(app, headers, { ...GOOD(), partner: JSON.stringify({ id: (await partnerIds(env)).PT1003, type: 'partners' }) });
    const reply = await list(app, headers, query);
    expect(reply.pagination.total).toBe(total);
    if (query.endsWith('s')) {
      expect(reply.data.every((r: { requestFrom: { type: string } }) => `?for=${r.requestFrom.type}` === query)).toBe(true);
    }
  });

  it('shows none of the demo agent’s requests to another account', async () => {
    const { app, as } = testWorld();
    expect(await list(app, await as('admin'))).toEqual({ success: true, data: [], pagination: { page: 1, limit: 10, total: 0 } });
  });

  it.each([
    ['?page=0', 'page must be a whole number of 1 or more'],
    ['?page=-1', 'page must be a whole number of 1 or more'],
    ['?page=1.5', 'page must be a whole number of 1 or more'],
    ['?page=two', 'page must be a whole number of 1 or more'],
    ['?limit=0', 'limit must be a whole number from 1 to 50'],
    ['?limit=51', 'limit must be a whole number from 1 to 50'],
    ['?limit=ten', 'limit must be a whole number from 1 to 50'],
    ['?for=users', 'for must be agents or partners'],
  ])('refuses %s', async (query, message) => {
    const { app, as } = testWorld();
    const res = await call(app, 'GET', `${REQUESTS}${query}`, { headers: await as('agent') });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message });
  });

  it.each([
    ['?limit=50', { page: 1, limit: 50, total: 3 }],
    ['?page=&limit=', { page: 1, limit: 10, total: 3 }],
  ])('takes %s', async (query, pagination) => {
    const { app, as } = testWorld();
    expect((await list(app, await as('agent'), query)).pagination).toEqual(pagination);
  });

  it('refuses a customer', async () => {
    const { app, as } = testWorld();
    const res = await call(app, 'GET', REQUESTS, { headers: await as('customer') });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ success: false, message: 'Only agents have a wallet' });
  });

  it('starts again from the seed after a reset', async () => {
    const { store, app, as, bearer } = testWorld();
    await topUp(app, await as('agent'), GOOD());
    store.reset();
    expect((await list(app, await bearer(AGENT_PHONE, PASSWORDS.agent))).pagination.total).toBe(3);
  });
});
