import { Hono } from 'hono';

import { createApp } from './app';
import { DAY_MS, requireAccount, requireRole, tokenLifetimeMs, type AuthEnv } from './auth';
import { createOtpState } from './routes/otp';
import type { Store } from './store';
import { ADMIN_PHONE, AGENT_PHONE, CUSTOMER_PHONE, PASSWORDS, call, signIn, testStore } from './testing';

// A stand-in for the signed-in routes to come, sharing the store with the real sign-in.
function appWithGuardedRoutes(store: Store): Hono {
  const app = createApp(store);
  const guarded = new Hono<AuthEnv>();
  guarded.use('*', requireAccount(store));
  guarded.get('/me', (c) => c.json(c.get('account')));
  guarded.get('/agents-only', requireRole('agents'), (c) => c.json({ ok: true }));
  const root = new Hono();
  root.route('/guarded', guarded);
  root.route('/', app);
  return root;
}

async function tokenFor(app: Hono, phone: string, password: string): Promise<string> {
  return (await (await signIn(app, phone, password)).json()).token;
}

describe('the bearer check', () => {
  it.each([
    ['no Authorization header', () => undefined],
    ['an empty bearer', () => 'Bearer '],
    ['an unknown token', () => `Bearer ${'ab'.repeat(24)}`],
    ['a good token under another scheme', (token: string) => `Basic ${token}`],
    ['a good token with no scheme', (token: string) => token],
  ])('answers 401 for %s', async (_case, header) => {
    const app = appWithGuardedRoutes(testStore());
    const value = header(await tokenFor(app, CUSTOMER_PHONE, PASSWORDS.customer));
    const res = await call(app, 'GET', '/guarded/me', { headers: value === undefined ? {} : { Authorization: value } });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ success: false, message: 'Unauthorized' });
  });

  it.each([
    ['agent', AGENT_PHONE, PASSWORDS.agent, 'agents'],
    ['customer', CUSTOMER_PHONE, PASSWORDS.customer, 'user'],
  ])('hands the route the signed-in %s', async (_who, phone, password, role) => {
    const store = testStore();
    const app = appWithGuardedRoutes(store);
    const token = await tokenFor(app, phone, password);
    const res = await call(app, 'GET', '/guarded/me', { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ id: store.findByPhone(phone)!._id, role, userType: role });
  });

  it('forbids a signed-in account whose role the route does not allow', async () => {
    const app = appWithGuardedRoutes(testStore());
    const asCustomer = { Authorization: `Bearer ${await tokenFor(app, CUSTOMER_PHONE, PASSWORDS.customer)}` };
    const asAgent = { Authorization: `Bearer ${await tokenFor(app, AGENT_PHONE, PASSWORDS.agent)}` };

    const refused = await call(app, 'GET', '/guarded/agents-only', { headers: asCustomer });
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ success: false, message: 'Forbidden' });
    expect((await call(app, 'GET', '/guarded/agents-only', { headers: asAgent })).status).toBe(200);
  });

  it('forgets every token when the store is reset', async () => {
    const store = testStore();
    const app = appWithGuardedRoutes(store);
    const headers = { Authorization: `Bearer ${await tokenFor(app, AGENT_PHONE, PASSWORDS.agent)}` };
    expect((await call(app, 'GET', '/guarded/me', { headers })).status).toBe(200);

    store.reset();
    expect((await call(app, 'GET', '/guarded/me', { headers })).status).toBe(401);
  });
});

describe('sessions', () => {
  afterEach(() => jest.restoreAllMocks());

  it('end when the token lifetime has passed, 30 days by default', async () => {
    let now = Date.parse('2026-03-01T10:00:00Z');
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const store = testStore();
    const app = appWithGuardedRoutes(store);
    const headers = { Authorization: `Bearer ${await tokenFor(app, CUSTOMER_PHONE, PASSWORDS.customer)}` };

    now += 30 * DAY_MS - 1;
    const later = { Authorization: `Bearer ${await tokenFor(app, CUSTOMER_PHONE, PASSWORDS.customer)}` };
    expect((await call(app, 'GET', '/guarded/me', { headers })).status).toBe(200);
    now += 1;
    const expired = await call(app, 'GET', '/guarded/me', { headers });
    expect(expired.status).toBe(401);
    expect(await expired.json()).toEqual({ success: false, message: 'Unauthorized' });
    expect(store.tokens.size).toBe(1);
    expect((await call(app, 'GET', '/guarded/me', { headers: later })).status).toBe(200);
  });

  it.each([
    [{}, 30 * DAY_MS],
    [{ VYNDRO_TOKEN_LIFETIME_DAYS: '0.5' }, DAY_MS / 2],
  ])('take their lifetime from %p', (env, ms) => {
    expect(tokenLifetimeMs(env)).toBe(ms);
  });

  it.each(['0', '-3', 'forever'])('refuse the lifetime %p, naming the variable', (value) => {
    expect(() => tokenLifetimeMs({ VYNDRO_TOKEN_LIFETIME_DAYS: value })).toThrow('VYNDRO_TOKEN_LIFETIME_DAYS');
  });

  const CODE = '4826';
  const NEW_PHONE = '9812345678';
  type World = { app: Hono; post: (path: string, json: object, headers?: object) => Promise<Response>; priyaId: string };
  const proveByOtp = async ({ post }: World, phone: string) => {
    await post('/api/v6/otp/send', { phone, isChangePassword: true });
    expect((await post('/api/v6/otp/verify', { phone, otp: CODE })).status).toBe(200);
  };
  const NEW_PASSWORD = 'fresh-pass-9';

  // Each change is made by `caller`, one of Priya's two sessions, or by someone else.
  it.each<[string, (world: World, caller: Record<string, string>) => Promise<Response>, 'kept' | 'revoked']>([
    [
      'a password change keeps the caller’s session and ends her other one',
      (world, caller) =>
        world.post('/api/v6/auth/reset-password/new', { currentPassword: PASSWORDS.customer, newPassword: NEW_PASSWORD, confirmPassword: NEW_PASSWORD }, caller),
      'kept',
    ],
    [
      'her own phone change keeps the caller’s session and ends her other one',
      async (world, caller) => {
        await proveByOtp(world, NEW_PHONE);
        return world.post(`/api/v6/user/update-basic-details/${world.priyaId}`, { phone: NEW_PHONE }, caller);
      },
      'kept',
    ],
    [
      'a reset by phone ends every session',
      async (world) => {
        await proveByOtp(world, CUSTOMER_PHONE);
        return world.post('/api/v6/auth/reset-password/phone', { phone: CUSTOMER_PHONE, newPassword: NEW_PASSWORD, userType: 'user' });
      },
      'revoked',
    ],
    [
      'an administrator’s edit of her phone ends every session',
      async (world) => {
        const admin = { Authorization: `Bearer ${await tokenFor(world.app, ADMIN_PHONE, PASSWORDS.admin)}` };
        return callPut(world.app, `/api/v6/user/${world.priyaId}`, { name: 'Priya Sharma', phone: NEW_PHONE }, admin);
      },
      'revoked',
    ],
  ])('%s', async (_case, change, callerSession) => {
    const store = testStore();
    store.section('otp', () => createOtpState({ VYNDRO_DEMO_OTP: CODE, VYNDRO_OTP_VERIFIED_NUMBERS: '' }));
    const app = appWithGuardedRoutes(store);
    const post = (path: string, json: object, headers: object = {}) => call(app, 'POST', path, { json, headers: headers as Record<string, string> });
    const bearer = async (phone: string, password: string) => ({ Authorization: `Bearer ${await tokenFor(app, phone, password)}` });
    const caller = await bearer(CUSTOMER_PHONE, PASSWORDS.customer);
    const otherDevice = await bearer(CUSTOMER_PHONE, PASSWORDS.customer);
    const bystander = await bearer(AGENT_PHONE, PASSWORDS.agent);
    const priyaId = store.findByPhone(CUSTOMER_PHONE)!._id;

    expect((await change({ app, post, priyaId }, caller)).status).toBe(200);

    const status = async (headers: Record<string, string>) => (await call(app, 'GET', '/guarded/me', { headers })).status;
    expect(await status(caller)).toBe(callerSession === 'kept' ? 200 : 401);
    expect(await status(otherDevice)).toBe(401);
    expect(await status(bystander)).toBe(200);
  });

  it('survive an administrator’s edit that leaves the phone as it was, written differently', async () => {
    const store = testStore();
    const app = appWithGuardedRoutes(store);
    const customer = { Authorization: `Bearer ${await tokenFor(app, CUSTOMER_PHONE, PASSWORDS.customer)}` };
    const admin = { Authorization: `Bearer ${await tokenFor(app, ADMIN_PHONE, PASSWORDS.admin)}` };
    const id = store.findByPhone(CUSTOMER_PHONE)!._id;
    expect((await callPut(app, `/api/v6/user/${id}`, { name: 'Priya S', phone: '91234 56789' }, admin)).status).toBe(200);
    expect((await call(app, 'GET', '/guarded/me', { headers: customer })).status).toBe(200);
  });
});

const callPut = (app: Hono, path: string, json: object, headers: Record<string, string>) => call(app, 'PUT', path, { json, headers });
