import type { Hono } from 'hono';

import { createApp } from '../app';
import { createServedApp } from '../serveApp';
import { AGENT_PHONE, CUSTOMER_PHONE, LOGIN, PASSWORDS, call, signIn, testStore } from '../testing';
import { throttleSettings } from './signin';

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

describe('POST /api/v6/auth/login', () => {
  describe.each([
    {
      who: 'agent',
      phone: AGENT_PHONE,
      password: PASSWORDS.agent,
      user: { serialNumber: 'AG1001', name: 'Ravi Kumar', role: 'agents', userType: 'agents' },
      permission: { customers: ['read', 'write'], reports: ['read'] },
    },
    {
      who: 'customer',
      phone: CUSTOMER_PHONE,
      password: PASSWORDS.customer,
      user: { serialNumber: 'CU2001', name: 'Priya Sharma', role: 'user', userType: 'user' },
      permission: {},
    },
  ])('the $who signs in', ({ phone, password, user, permission }) => {
    it('gets a token, the account and its permissions, and never the password', async () => {
      const res = await signIn(createApp(testStore()), phone, password, user.userType);
      expect(res.status).toBe(200);
      const reply = await res.json();
      expect(reply).toEqual({
        success: true,
        message: 'Login successful',
        token: expect.stringMatching(/^[0-9a-f]{48}$/),
        data: {
          user: {
            _id: expect.stringMatching(/^[0-9a-f]{24}$/),
            ...user,
            phone,
            email: expect.stringContaining('@'),
            address: {
              street: expect.any(String),
              city: expect.any(String),
              state: expect.any(String),
              pincode: expect.stringMatching(/^\d{6}$/),
            },
            lastLogin: expect.stringMatching(ISO),
            passwordReset: true,
          },
        },
        permission,
      });
      expect(JSON.stringify(reply)).not.toContain(password);
    });
  });

  it('lets an agent in from customer mode as the agent: the area follows the account', async () => {
    const reply = await (await signIn(createApp(testStore()), AGENT_PHONE, PASSWORDS.agent, 'user')).json();
    expect(reply.data.user).toMatchObject({ role: 'agents', userType: 'agents', name: 'Ravi Kumar' });
  });

  it('issues a new token for every sign-in', async () => {
    const app = createApp(testStore());
    const first = await (await signIn(app, CUSTOMER_PHONE, PASSWORDS.customer)).json();
    const second = await (await signIn(app, CUSTOMER_PHONE, PASSWORDS.customer)).json();
    expect(first.token).not.toBe(second.token);
  });

  it('answers with the previous sign-in time, then remembers this one', async () => {
    const app = createApp(testStore());
    const seeded = (await (await signIn(app, CUSTOMER_PHONE, PASSWORDS.customer)).json()).data.user.lastLogin;
    const before = Date.now();
    await signIn(app, CUSTOMER_PHONE, PASSWORDS.customer);
    const after = Date.now();
    const previous = (await (await signIn(app, CUSTOMER_PHONE, PASSWORDS.customer)).json()).data.user.lastLogin;

    expect(Date.parse(seeded)).toBeLessThan(before);
    expect(Date.parse(previous)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(previous)).toBeLessThanOrEqual(after);
  });

  it.each([
    ['with a blank', '98765 12345'],
    ['with the country code', '+91 9876512345'],
  ])('finds an account whose number was stored %s by its ten digits', async (_case, stored) => {
    const store = testStore();
    const customer = store.findByPhone(CUSTOMER_PHONE)!;
    store.accounts.push({ ...customer, _id: 'c-stored', phone: stored });
    const res = await signIn(createApp(store), '9876512345', PASSWORDS.customer);
    expect(res.status).toBe(200);
    expect((await res.json()).data.user).toMatchObject({ _id: 'c-stored', phone: stored });
  });

  it.each([
    ['a wrong password', AGENT_PHONE, 'agent-pass-8'],
    ['the other account’s password', AGENT_PHONE, PASSWORDS.customer],
    ['a password differing only in case', CUSTOMER_PHONE, PASSWORDS.customer.toUpperCase()],
    ['an unknown number', '9000000000', PASSWORDS.agent],
  ])('refuses %s with 401', async (_case, number, password) => {
    const res = await signIn(createApp(testStore()), number, password);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ success: false, message: 'Invalid mobile number or password' });
  });

  it.each([
    ['no fields', {}],
    ['no password', { number: AGENT_PHONE }],
    ['no number', { password: PASSWORDS.agent }],
    ['an empty number', { number: '', password: PASSWORDS.agent }],
    ['a blank password', { number: AGENT_PHONE, password: '   ' }],
    ['a number that is not text', { number: 9876543210, password: PASSWORDS.agent }],
    ['a JSON null', null],
    ['a JSON array', [AGENT_PHONE, PASSWORDS.agent]],
  ])('asks for both fields when the body has %s', async (_case, json) => {
    const res = await call(createApp(testStore()), 'POST', LOGIN, { json });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message: 'Mobile number and password are required' });
  });

  it.each([
    ['a form body', `number=${AGENT_PHONE}&password=x`],
    ['cut-off JSON', `{"number":"${AGENT_PHONE}"`],
    ['nothing', ''],
  ])('refuses %s as an invalid body', async (_case, body) => {
    const res = await call(createApp(testStore()), 'POST', LOGIN, {
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message: 'Invalid request body' });
  });
});

describe('sign-in throttling', () => {
  const T0 = Date.parse('2026-03-01T10:00:00Z');
  let now = T0;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    now = T0;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const locked = (wait: string) => ({ success: false, message: `Too many failed sign-in attempts. Try again in ${wait}.` });
  const statuses = async (app: Hono, times: number, number: string, password: string) => {
    const seen: number[] = [];
    for (let i = 0; i < times; i++) seen.push((await signIn(app, number, password)).status);
    return seen;
  };

  it('locks a number after 5 wrong passwords: 30 wrong, then the right one, is refused with 429', async () => {
    const app = createApp(testStore());
    const seen = await statuses(app, 30, AGENT_PHONE, 'guess');
    expect(seen).toEqual([...Array(5).fill(401), ...Array(25).fill(429)]);

    const res = await signIn(app, AGENT_PHONE, PASSWORDS.agent);
    expect(res.status).toBe(429);
    expect(res.headers.get('Retry-After')).toBe('30');
    expect(await res.json()).toEqual(locked('30 seconds'));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(AGENT_PHONE);
    expect(warn.mock.calls[0][0]).not.toContain('guess');
    // Another number is not held up by this one.
    expect((await signIn(app, CUSTOMER_PHONE, PASSWORDS.customer)).status).toBe(200);
  });

  it('doubles the lockout with each failure after it, and a success starts the count again', async () => {
    const app = createApp(testStore());
    await statuses(app, 5, CUSTOMER_PHONE, 'guess');
    now += 30_000;
    expect(await statuses(app, 2, CUSTOMER_PHONE, 'guess')).toEqual([401, 429]);
    expect(await (await signIn(app, CUSTOMER_PHONE, PASSWORDS.customer)).json()).toEqual(locked('1 minute'));
    now += 59_000;
    expect((await signIn(app, CUSTOMER_PHONE, PASSWORDS.customer)).status).toBe(429);
    now += 1_000;
    expect((await signIn(app, CUSTOMER_PHONE, PASSWORDS.customer)).status).toBe(200);
    expect(await statuses(app, 6, CUSTOMER_PHONE, 'guess')).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('stops at the longest lockout, and locks a number with no account the same way', async () => {
    const app = createApp(testStore());
    const nobody = '9000000000';
    await statuses(app, 5, nobody, 'guess');
    // Each later failure doubles it: 30 s, 1, 2, 4, 8 minutes, then the 15 minute cap.
    for (let i = 0; i < 6; i++) {
      now += 15 * 60_000;
      expect(await statuses(app, 1, nobody, 'guess')).toEqual([401]);
    }
    const res = await signIn(app, nobody, 'guess');
    expect(res.headers.get('Retry-After')).toBe('900');
    expect(await res.json()).toEqual(locked('15 minutes'));
  });

  // A request as the node server hands it over: the socket's address in the bindings.
  const fromAddress = (app: Hono, address: string, number: string, password: string, headers: Record<string, string> = {}) =>
    Promise.resolve(
      app.fetch(
        new Request(`http://x${LOGIN}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...headers },
          body: JSON.stringify({ number, password, userType: 'agents', remember: false }),
        }),
        { incoming: { socket: { remoteAddress: address, remotePort: 50000, remoteFamily: 'IPv4' } } },
      ),
    );

  it('locks a client address after 20 wrong passwords spread over many numbers, whatever X-Forwarded-For says', async () => {
    const app = createApp(testStore());
    for (let i = 0; i < 20; i++) {
      expect((await fromAddress(app, '10.0.0.7', `98000000${String(i).padStart(2, '0')}`, 'guess')).status).toBe(401);
    }
    const refused = await fromAddress(app, '10.0.0.7', AGENT_PHONE, PASSWORDS.agent, { 'X-Forwarded-For': '10.0.0.99' });
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual(locked('30 seconds'));
    expect(warn.mock.calls.map((args) => args[0])).toEqual([expect.stringContaining('10.0.0.7')]);

    // The agent's own number holds no failure: from another address it signs in.
    expect((await fromAddress(app, '10.0.0.8', AGENT_PHONE, PASSWORDS.agent)).status).toBe(200);
    // Signing in there buys the locked address nothing.
    expect((await fromAddress(app, '10.0.0.7', CUSTOMER_PHONE, PASSWORDS.customer)).status).toBe(429);
  });

  it('forgets every lockout on /__dev/reset', async () => {
    const app = createServedApp({ store: testStore(), test: true, corsOrigins: [] });
    await statuses(app, 5, AGENT_PHONE, 'guess');
    expect((await signIn(app, AGENT_PHONE, PASSWORDS.agent)).status).toBe(429);
    expect((await call(app, 'POST', '/__dev/reset')).status).toBe(200);
    expect((await signIn(app, AGENT_PHONE, PASSWORDS.agent)).status).toBe(200);
  });

  it.each([
    [{ VYNDRO_SIGNIN_ACCOUNT_FAILURES: '0' }, 'VYNDRO_SIGNIN_ACCOUNT_FAILURES'],
    [{ VYNDRO_SIGNIN_LOCKOUT_SECONDS: 'soon' }, 'VYNDRO_SIGNIN_LOCKOUT_SECONDS'],
  ])('refuses the setting %p at start, naming it', (env, name) => {
    expect(() => throttleSettings(env)).toThrow(name);
  });

  it('reads its defaults when nothing is set', () => {
    expect(throttleSettings({})).toEqual({ accountFailures: 5, clientFailures: 20, lockoutMs: 30_000, maxLockoutMs: 900_000 });
  });
});
