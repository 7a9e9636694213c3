import { Hono } from 'hono';

import { createApp } from './app';
import { requireAccount, requireRole, type AuthEnv } from './auth';
import type { Store } from './store';
import { AGENT_PHONE, CUSTOMER_PHONE, PASSWORDS, call, signIn, testStore } from './testing';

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
