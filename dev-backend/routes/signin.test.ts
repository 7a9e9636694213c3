import { createApp } from '../app';
import { AGENT_PHONE, CUSTOMER_PHONE, LOGIN, PASSWORDS, call, signIn, testStore } from '../testing';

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
