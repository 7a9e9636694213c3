import { createApp } from '../app';
import { AGENT_PHONE, call, testStore, testWorld } from '../testing';
import { consumeVerification, createOtpState, type VerificationPurpose } from './otp';

// Not the defaults, so passing tests prove the settings reach the service.
const CODE = '5791';
const VERIFIED_ALREADY = '9000000009';
const NEW_NUMBER = '9555500001';
const WINDOW_MINUTES = 5;
const T0 = Date.parse('2025-03-01T10:00:00.000Z');

function setup() {
  const store = testStore();
  store.section('otp', () =>
    createOtpState({
      VYNDRO_DEMO_OTP: CODE,
      VYNDRO_OTP_VERIFIED_NUMBERS: ` ${VERIFIED_ALREADY} ,98765-00000`,
      VYNDRO_OTP_WINDOW_MINUTES: String(WINDOW_MINUTES),
    }),
  );
  let now = T0;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  const { send } = testWorld(store);
  const post = (path: string, json: unknown) => send('POST', `/api/v6/otp/${path}`, {}, json);
  return {
    store,
    post,
    later: (minutes: number) => (now += minutes * 60_000),
    verify: (phone: string, otp: string) => post('verify', { phone, otp }),
  };
}

const accountSend = (phone: string) => ({ phone, isChangePassword: true });
const widgetSend = (phone: string) => ({ phone, isAddCustomerFresh: false });
const INVALID = { status: 400, body: { success: false, message: 'Invalid OTP' } };
const NO_CODE = { status: 400, body: { success: false, message: 'No active OTP for this number. Please request a new OTP' } };
const VERIFIED = { status: 200, body: { success: true, message: 'OTP verified successfully' } };

describe('the OTP settings', () => {
  it('reads the code, the already-verified numbers and the window', () => {
    const state = createOtpState({
      VYNDRO_DEMO_OTP: '0007',
      VYNDRO_OTP_VERIFIED_NUMBERS: '9000000001, 98765 43210,',
      VYNDRO_OTP_WINDOW_MINUTES: '2.5',
    });
    expect(state).toMatchObject({ code: '0007', windowMs: 150_000 });
    expect([...state.verifiedNumbers]).toEqual(['9000000001', '9876543210']);
    expect(createOtpState({}).code).toBe('1234');
  });

  it('answers no demo sign-in’s number as verified by default, which would skip its OTP: only a roster customer without a password', () => {
    const defaults = createOtpState({}).verifiedNumbers;
    expect(defaults.size).toBeGreaterThan(0);
    const held = testStore().accounts.filter((account) => defaults.has(account.phone));
    expect(held.map(({ name, password }) => ({ name, password }))).toEqual([{ name: 'Sunita Devi', password: '' }]);
  });

  it.each([
    [{ VYNDRO_DEMO_OTP: '12345' }, /VYNDRO_DEMO_OTP must be 4 digits/],
    [{ VYNDRO_DEMO_OTP: '12a4' }, /VYNDRO_DEMO_OTP must be 4 digits/],
    [{ VYNDRO_OTP_WINDOW_MINUTES: 'ten' }, /VYNDRO_OTP_WINDOW_MINUTES must be a positive/],
    [{ VYNDRO_OTP_WINDOW_MINUTES: '0' }, /VYNDRO_OTP_WINDOW_MINUTES must be a positive/],
  ])('refuses %p', (env, message) => {
    expect(() => createOtpState(env)).toThrow(message);
  });
});

describe('POST /api/v6/otp/send and /verify', () => {
  it('issue the code of the setting for that phone, with no token, also for a number without an account', async () => {
    const { post, verify } = setup();
    expect(await post('send', accountSend(NEW_NUMBER))).toEqual({
      status: 200,
      body: { success: true, alreadyVerified: false, message: 'OTP sent successfully' },
    });
    expect(await verify(AGENT_PHONE, CODE)).toEqual(NO_CODE);
    expect(await verify(NEW_NUMBER, '1234')).toEqual(INVALID);
    expect(await verify(NEW_NUMBER, CODE)).toEqual(VERIFIED);
  });

  it('take the number with blanks or signs as the same phone', async () => {
    const { post, verify } = setup();
    await post('send', widgetSend('98765 43210'));
    expect(await verify('(98765) 43210', CODE)).toEqual(VERIFIED);
  });

  it('allow 3 wrong tries per code: the third kills it, a new send brings a fresh code', async () => {
    const { post, verify } = setup();
    await post('send', accountSend(AGENT_PHONE));
    expect(await verify(AGENT_PHONE, '0000')).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, '0001')).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, '0002')).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, CODE)).toEqual(NO_CODE);

    await post('send', accountSend(AGENT_PHONE));
    expect(await verify(AGENT_PHONE, '0000')).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, '0000')).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, CODE)).toEqual(VERIFIED);
  });

  it('accept a code only since the last send: once used, expired, or before any send it is refused', async () => {
    const { post, verify, later, store } = setup();
    expect(await verify(AGENT_PHONE, CODE)).toEqual(NO_CODE);

    await post('send', accountSend(AGENT_PHONE));
    expect(await verify(AGENT_PHONE, CODE)).toEqual(VERIFIED);
    expect(await verify(AGENT_PHONE, CODE)).toEqual(NO_CODE);

    await post('send', accountSend(AGENT_PHONE));
    later(WINDOW_MINUTES + 1);
    expect(await verify(AGENT_PHONE, CODE)).toEqual(NO_CODE);

    await post('send', accountSend(AGENT_PHONE));
    store.reset();
    expect(await verify(AGENT_PHONE, CODE)).toEqual(NO_CODE);
  });

  it('answer the already-verified numbers without issuing a code, and count them as verified', async () => {
    const { post, verify, store } = setup();
    for (const [path, json] of [
      ['send', accountSend(VERIFIED_ALREADY)],
      ['send', widgetSend('98765 00000')],
      ['resend', { phone: VERIFIED_ALREADY }],
    ] as const) {
      expect(await post(path, json)).toEqual({
        status: 200,
        body: { success: true, alreadyVerified: true, message: 'Phone number already verified' },
      });
    }
    expect(await verify(VERIFIED_ALREADY, CODE)).toEqual(NO_CODE);
    const purposes: VerificationPurpose[] = ['password', 'password', 'phone-change', 'qr-replace'];
    expect(purposes.map((purpose) => consumeVerification(store, VERIFIED_ALREADY, purpose))).toEqual([true, true, true, true]);
  });

  it.each([
    ['a body that is not JSON', undefined, 'Invalid request body'],
    ['a JSON array', [AGENT_PHONE], 'Invalid request body'],
    ['no phone', { isChangePassword: true }, 'Phone number is required'],
    ['a blank phone', { phone: '  ', isChangePassword: true }, 'Phone number is required'],
    ['five digits', { phone: '98765', isChangePassword: true }, 'Please enter a valid 10-digit mobile number'],
    ['ten digits from 5', { phone: '5876543210', isChangePassword: true }, 'Please enter a valid 10-digit mobile number'],
    ['the widget flag as text', { phone: AGENT_PHONE, isAddCustomerFresh: 'false' }, 'isAddCustomerFresh must be true or false'],
    ['the password flag as text', { phone: AGENT_PHONE, isChangePassword: 'true' }, 'isChangePassword must be true or false'],
  ])('refuse a send with %s', async (_, json, message) => {
    const { store } = setup();
    const app = createApp(store);
    const res = await call(app, 'POST', '/api/v6/otp/send', json === undefined ? { body: 'phone=1', headers: { 'Content-Type': 'application/json' } } : { json });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message });
  });

  it('refuse a verify without a code', async () => {
    const { post } = setup();
    await post('send', accountSend(AGENT_PHONE));
    expect(await post('verify', { phone: AGENT_PHONE })).toEqual({ status: 400, body: { success: false, message: 'OTP is required' } });
  });
});

describe('POST /api/v6/otp/resend', () => {
  it('needs an earlier send to that phone', async () => {
    const { post } = setup();
    expect(await post('resend', { phone: AGENT_PHONE })).toEqual({
      status: 400,
      body: { success: false, message: 'No OTP was sent to this number. Please send an OTP first' },
    });
  });

  it('issues a new code with fresh tries, even after the old one was killed', async () => {
    const { post, verify } = setup();
    await post('send', widgetSend(AGENT_PHONE));
    for (const wrong of ['1111', '2222', '3333']) await verify(AGENT_PHONE, wrong);
    expect(await post('resend', { phone: AGENT_PHONE })).toEqual({
      status: 200,
      body: { success: true, alreadyVerified: false, message: 'OTP resent successfully' },
    });
    expect(await verify(AGENT_PHONE, '1111')).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, '2222')).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, CODE)).toEqual(VERIFIED);
  });
});

describe('consumeVerification', () => {
  async function verifiedAfter(post: ReturnType<typeof setup>['post'], send: object, resend?: object) {
    await post('send', send);
    if (resend) await post('resend', resend);
    expect(await post('verify', { phone: AGENT_PHONE, otp: CODE })).toEqual(VERIFIED);
  }

  it.each([
    ['a send with isChangePassword', accountSend(AGENT_PHONE), undefined, ['password', 'phone-change']],
    ['the widget’s send', widgetSend(AGENT_PHONE), undefined, ['qr-replace']],
    ['the widget’s send and its resend of the phone alone', widgetSend(AGENT_PHONE), { phone: AGENT_PHONE }, ['qr-replace']],
    ['a password resend after a widget send', widgetSend(AGENT_PHONE), accountSend(AGENT_PHONE), ['password', 'phone-change']],
  ])('serves only the purposes of %s', async (_, send, resend, served) => {
    const all: VerificationPurpose[] = ['password', 'phone-change', 'qr-replace'];
    for (const purpose of all) {
      const { store, post } = setup();
      await verifiedAfter(post, send, resend);
      expect([purpose, consumeVerification(store, AGENT_PHONE, purpose)]).toEqual([purpose, served.includes(purpose)]);
    }
  });

  it('is true once, and only within the window after the verification', async () => {
    const { store, post, later } = setup();
    await verifiedAfter(post, accountSend(AGENT_PHONE));
    expect(consumeVerification(store, '98765 43210', 'password')).toBe(true);
    expect(consumeVerification(store, AGENT_PHONE, 'password')).toBe(false);
    expect(consumeVerification(store, AGENT_PHONE, 'phone-change')).toBe(false);

    await verifiedAfter(post, accountSend(AGENT_PHONE));
    later(WINDOW_MINUTES - 1);
    expect(consumeVerification(store, AGENT_PHONE, 'phone-change')).toBe(true);

    await verifiedAfter(post, accountSend(AGENT_PHONE));
    later(WINDOW_MINUTES + 1);
    expect(consumeVerification(store, AGENT_PHONE, 'password')).toBe(false);
  });

  it('is false for a phone never verified', () => {
    const { store } = setup();
    expect(consumeVerification(store, AGENT_PHONE, 'qr-replace')).toBe(false);
  });
});
