import type { Account } from '../store';
import { AGENT_PHONE, CUSTOMER_PHONE, PASSWORDS, call, signIn, testStore, testWorld } from '../testing';
import type { Env } from '../settings';
import { createOtpState } from './otp';

const CODE = '4826';
const VERIFIED_ALREADY = '9000000009';
const RESET = '/api/v6/auth/reset-password/phone';
const NEW_PASSWORD = 'brand-new-8';

afterEach(() => jest.restoreAllMocks());

// Resets: 2 per phone within 5 minutes.
function setup(env: Env = {}) {
  const store = testStore();
  store.section('otp', () =>
    createOtpState({
      VYNDRO_DEMO_OTP: CODE,
      VYNDRO_OTP_VERIFIED_NUMBERS: VERIFIED_ALREADY,
      VYNDRO_RESET_LIMIT: '2',
      VYNDRO_RESET_WINDOW_MINUTES: '5',
      ...env,
    }),
  );
  const { app, send } = testWorld(store);
  const post = (path: string, json: unknown) => call(app, 'POST', path, { json });
  const prove = async (phone: string, send: object = { isChangePassword: true }) => {
    await post('/api/v6/otp/send', { phone, ...send });
    expect((await post('/api/v6/otp/verify', { phone, otp: CODE })).status).toBe(200);
  };
  const reset = (json: object) => send('POST', RESET, {}, json);
  return { store, app, prove, reset };
}

const NOT_VERIFIED = {
  status: 403,
  body: { success: false, message: 'Phone number not verified. Please verify it with an OTP first' },
};
const DONE = { status: 200, body: { success: true, message: 'Password reset successfully' } };

describe('POST /api/v6/auth/reset-password/phone', () => {
  it.each([
    ['agent', AGENT_PHONE, 'agents', PASSWORDS.agent],
    ['customer', CUSTOMER_PHONE, 'user', PASSWORDS.customer],
  ])('gives the %s a new password that then signs in, in place of the old one', async (_, phone, userType, old) => {
    const { app, prove, reset } = setup();
    await prove(phone);
    expect(await reset({ phone, newPassword: NEW_PASSWORD, userType })).toEqual(DONE);
    expect((await signIn(app, phone, NEW_PASSWORD, userType)).status).toBe(200);
    expect((await signIn(app, phone, old, userType)).status).toBe(401);
  });

  it('refuses a phone without a verification, and uses a verification up', async () => {
    const { prove, reset } = setup({ VYNDRO_RESET_LIMIT: '3' });
    expect(await reset({ phone: AGENT_PHONE, newPassword: NEW_PASSWORD, userType: 'agents' })).toEqual(NOT_VERIFIED);
    await prove(AGENT_PHONE);
    expect(await reset({ phone: AGENT_PHONE, newPassword: NEW_PASSWORD, userType: 'agents' })).toEqual(DONE);
    expect(await reset({ phone: AGENT_PHONE, newPassword: 'another-one', userType: 'agents' })).toEqual(NOT_VERIFIED);
  });

  it('does not take a verification made for a QR replacement', async () => {
    const { prove, reset } = setup();
    await prove(AGENT_PHONE, { isAddCustomerFresh: false });
    expect(await reset({ phone: AGENT_PHONE, newPassword: NEW_PASSWORD, userType: 'agents' })).toEqual(NOT_VERIFIED);
  });

  it.each([
    ['the agent’s phone as a customer', AGENT_PHONE, 'user'],
    ['the customer’s phone as an agent', CUSTOMER_PHONE, 'agents'],
    ['a number with no account', '9555500001', 'user'],
  ])('answers 404 for %s', async (_, phone, userType) => {
    const { prove, reset } = setup();
    await prove(phone);
    expect(await reset({ phone, newPassword: NEW_PASSWORD, userType })).toEqual({
      status: 404,
      body: { success: false, message: 'No account found for this phone number' },
    });
  });

  it('finds a customer whose account says "customer", and never takes an already-verified number without an OTP', async () => {
    const { store, app, prove, reset } = setup();
    const customer = store.accounts.find((a) => a.phone === CUSTOMER_PHONE)!;
    store.accounts.push({ ...customer, _id: 'c2', phone: VERIFIED_ALREADY, userType: 'customer' } as unknown as Account);
    expect(await reset({ phone: VERIFIED_ALREADY, newPassword: NEW_PASSWORD, userType: 'user' })).toEqual(NOT_VERIFIED);
    await prove(VERIFIED_ALREADY);
    expect(await reset({ phone: VERIFIED_ALREADY, newPassword: NEW_PASSWORD, userType: 'user' })).toEqual(DONE);
    expect((await signIn(app, VERIFIED_ALREADY, NEW_PASSWORD)).status).toBe(200);
  });

  it('refuses the roster customer of the default already-verified list without an OTP', async () => {
    const { reset } = setup({ VYNDRO_OTP_VERIFIED_NUMBERS: '' });
    const [listed] = createOtpState({}).verifiedNumbers;
    expect(await reset({ phone: listed, newPassword: NEW_PASSWORD, userType: 'user' })).toEqual(NOT_VERIFIED);
  });

  it('takes 2 resets per phone within 5 minutes, refused ones included, answering 429 after', async () => {
    let now = Date.parse('2025-03-01T10:00:00.000Z');
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { app, prove, reset } = setup();
    const body = { phone: AGENT_PHONE, newPassword: NEW_PASSWORD, userType: 'agents' };
    // The caller racing the owner: its posts before the owner's verification use the turns up.
    expect(await reset(body)).toEqual(NOT_VERIFIED);
    now += 60_000;
    expect(await reset(body)).toEqual(NOT_VERIFIED);
    await prove(AGENT_PHONE);
    const res = await call(app, 'POST', RESET, { json: body });
    expect([res.status, res.headers.get('Retry-After'), await res.json()]).toEqual([
      429,
      '240',
      { success: false, message: 'Too many password resets for this number. Please try again in 4 minutes' },
    ]);
    expect(await reset({ ...body, phone: CUSTOMER_PHONE, userType: 'user' })).toEqual(NOT_VERIFIED);
    // The refusal left the verification unused: once the first post is 5 minutes old it serves.
    now += 4 * 60_000;
    expect(await reset(body)).toEqual(DONE);
    expect((await signIn(app, AGENT_PHONE, NEW_PASSWORD, 'agents')).status).toBe(200);
  });

  it('refuses a password under 8 characters, spaces at the ends not counted, without using the verification, and takes one of 8', async () => {
    const { prove, reset } = setup();
    await prove(AGENT_PHONE);
    for (const newPassword of ['seven77', '        ', ' seven77 ']) {
      expect(await reset({ phone: AGENT_PHONE, newPassword, userType: 'agents' })).toEqual({
        status: 400,
        body: { success: false, message: 'Password must be at least 8 characters long' },
      });
    }
    expect(await reset({ phone: AGENT_PHONE, newPassword: 'eight888', userType: 'agents' })).toEqual(DONE);
  });

  it.each([
    ['no phone', { newPassword: NEW_PASSWORD, userType: 'agents' }, 'Phone, new password and user type are required'],
    ['no password', { phone: AGENT_PHONE, userType: 'agents' }, 'Phone, new password and user type are required'],
    ['no user type', { phone: AGENT_PHONE, newPassword: NEW_PASSWORD }, 'Phone, new password and user type are required'],
    ['the login screen’s "agent"', { phone: AGENT_PHONE, newPassword: NEW_PASSWORD, userType: 'agent' }, 'User type must be user or agents'],
  ])('refuses a body with %s', async (_, json, message) => {
    const { prove, reset } = setup();
    await prove(AGENT_PHONE);
    expect(await reset(json)).toEqual({ status: 400, body: { success: false, message } });
  });
});
