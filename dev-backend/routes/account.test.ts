import { ADMIN_PHONE, AGENT_PHONE, CUSTOMER_PHONE, PASSWORDS, call, signIn, testWorld } from '../testing';

const CHANGE = '/api/v6/auth/reset-password/new';
const NEW_PASSWORD = 'fresh-pass-9';

describe('POST /api/v6/auth/reset-password/new', () => {
  describe.each([
    ['agent', AGENT_PHONE, PASSWORDS.agent],
    ['customer', CUSTOMER_PHONE, PASSWORDS.customer],
    ['SuperAdmin', ADMIN_PHONE, PASSWORDS.admin],
  ])('the %s changes its password', (_who, phone, password) => {
    it('signs in with the new password afterwards, and no longer with the old one', async () => {
      const { app, bearer } = testWorld();
      const res = await call(app, 'POST', CHANGE, {
        headers: await bearer(phone, password),
        json: { currentPassword: password, newPassword: NEW_PASSWORD, confirmPassword: NEW_PASSWORD },
      });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ success: true, message: 'Password changed successfully' });

      expect((await signIn(app, phone, NEW_PASSWORD)).status).toBe(200);
      expect((await signIn(app, phone, password)).status).toBe(401);
    });
  });

  it('changes only the signed-in account', async () => {
    const { app, bearer } = testWorld();
    await call(app, 'POST', CHANGE, {
      headers: await bearer(CUSTOMER_PHONE, PASSWORDS.customer),
      json: { currentPassword: PASSWORDS.customer, newPassword: NEW_PASSWORD, confirmPassword: NEW_PASSWORD },
    });
    expect((await signIn(app, AGENT_PHONE, PASSWORDS.agent)).status).toBe(200);
    expect((await signIn(app, AGENT_PHONE, NEW_PASSWORD)).status).toBe(401);
  });

  const current = PASSWORDS.agent;
  it.each([
    ['a wrong current password', { currentPassword: 'agent-pass-8', newPassword: NEW_PASSWORD, confirmPassword: NEW_PASSWORD }, 'Current password is incorrect'],
    ['the confirmation differing', { currentPassword: current, newPassword: NEW_PASSWORD, confirmPassword: 'fresh-pass-0' }, 'New passwords do not match'],
    ['7 characters', { currentPassword: current, newPassword: 'abc4567', confirmPassword: 'abc4567' }, 'Password must be at least 8 characters'],
    ['8 spaces', { currentPassword: current, newPassword: ' '.repeat(8), confirmPassword: ' '.repeat(8) }, 'Password must be at least 8 characters'],
    ['no current password', { newPassword: NEW_PASSWORD, confirmPassword: NEW_PASSWORD }, 'Current password, new password and confirmation are required'],
    ['no confirmation', { currentPassword: current, newPassword: NEW_PASSWORD }, 'Current password, new password and confirmation are required'],
    ['a number for the new password', { currentPassword: current, newPassword: 12345678, confirmPassword: 12345678 }, 'Current password, new password and confirmation are required'],
    ['a JSON null', null, 'Current password, new password and confirmation are required'],
  ])('refuses %s and keeps the old password', async (_case, json, message) => {
    const { app, bearer } = testWorld();
    const res = await call(app, 'POST', CHANGE, { headers: await bearer(AGENT_PHONE, current), json });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message });
    expect((await signIn(app, AGENT_PHONE, current)).status).toBe(200);
  });

  it('takes exactly 8 characters', async () => {
    const { app, bearer } = testWorld();
    const res = await call(app, 'POST', CHANGE, {
      headers: await bearer(AGENT_PHONE, current),
      json: { currentPassword: current, newPassword: 'abcd5678', confirmPassword: 'abcd5678' },
    });
    expect(res.status).toBe(200);
  });

  it('refuses a body that is not JSON', async () => {
    const { app, bearer } = testWorld();
    const res = await call(app, 'POST', CHANGE, {
      headers: { ...(await bearer(AGENT_PHONE, current)), 'Content-Type': 'application/json' },
      body: '{"currentPassword":',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message: 'Invalid request body' });
  });

  it('answers 401 without a token, changing nothing', async () => {
    const { app } = testWorld();
    const res = await call(app, 'POST', CHANGE, {
      json: { currentPassword: current, newPassword: NEW_PASSWORD, confirmPassword: NEW_PASSWORD },
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ success: false, message: 'Unauthorized' });
    expect((await signIn(app, AGENT_PHONE, current)).status).toBe(200);
  });

  it('puts no token check on the rest of /auth', async () => {
    const res = await call(testWorld().app, 'GET', '/api/v6/auth/no-such-thing');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: false, message: 'Not found' });
  });
});
