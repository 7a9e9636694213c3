import { createApp } from '../app';
import { createServedApp } from '../serveApp';
import type { Env } from '../settings';
import { AGENT_PHONE, CUSTOMER_PHONE, call, testStore, testWorld } from '../testing';
import { consumeVerification, createOtpState, otpCodeFor, type VerificationPurpose } from './otp';

// Not the defaults, so passing tests prove the settings reach the service.
const CODE = '5791';
const VERIFIED_ALREADY = '9000000009';
const NEW_NUMBER = '9555500001';
const WINDOW_MINUTES = 5;
const T0 = Date.parse('2025-03-01T10:00:00.000Z');

// Limits: 4 sends per 10 minutes, 20 s apart; 7 wrong codes per 30 minutes.
const LIMITS: Env = {
  VYNDRO_OTP_SEND_LIMIT: '4',
  VYNDRO_OTP_SEND_WINDOW_MINUTES: '10',
  VYNDRO_OTP_COOLDOWN_SECONDS: '20',
  VYNDRO_OTP_FAILURE_LIMIT: '7',
  VYNDRO_OTP_FAILURE_WINDOW_MINUTES: '30',
};

function setup(env: Env = {}) {
  const store = testStore();
  store.section('otp', () =>
    createOtpState({
      VYNDRO_DEMO_OTP: CODE,
      VYNDRO_OTP_VERIFIED_NUMBERS: ` ${VERIFIED_ALREADY} ,98765-00000`,
      VYNDRO_OTP_WINDOW_MINUTES: String(WINDOW_MINUTES),
      ...LIMITS,
      ...env,
    }),
  );
  let now = T0;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  const { app, send } = testWorld(store);
  const post = (path: string, json: unknown) => send('POST', `/api/v6/otp/${path}`, {}, json);
  return {
    store,
    app,
    post,
    later: (minutes: number) => (now += minutes * 60_000),
    verify: (phone: string, otp: string) => post('verify', { phone, otp }),
  };
}

afterEach(() => jest.restoreAllMocks());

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
    expect(createOtpState({ VYNDRO_DEMO_OTP: 'random' }).code).toBe('random');
  });

  it('reads the limits, with defaults of 5 sends per 15 minutes 30 s apart, 10 wrong codes per hour and 3 resets per 15 minutes', () => {
    expect(createOtpState({}).limits).toEqual({
      sends: { limit: 5, windowMs: 15 * 60_000 },
      cooldownMs: 30_000,
      failures: { limit: 10, windowMs: 60 * 60_000 },
      resets: { limit: 3, windowMs: 15 * 60_000 },
    });
    const set = createOtpState({ ...LIMITS, VYNDRO_OTP_COOLDOWN_SECONDS: '0', VYNDRO_RESET_LIMIT: '1', VYNDRO_RESET_WINDOW_MINUTES: '0.5' });
    expect(set.limits).toEqual({
      sends: { limit: 4, windowMs: 10 * 60_000 },
      cooldownMs: 0,
      failures: { limit: 7, windowMs: 30 * 60_000 },
      resets: { limit: 1, windowMs: 30_000 },
    });
  });

  it('answers no demo sign-in’s number as verified by default, which would skip its OTP: only a roster customer without a password', () => {
    const defaults = createOtpState({}).verifiedNumbers;
    expect(defaults.size).toBeGreaterThan(0);
    const held = testStore().accounts.filter((account) => defaults.has(account.phone));
    expect(held.map(({ name, password }) => ({ name, password }))).toEqual([{ name: 'Sunita Devi', password: '' }]);
  });

  it.each([
    [{ VYNDRO_DEMO_OTP: '12345' }, /VYNDRO_DEMO_OTP must be 4 digits/],
    [{ VYNDRO_DEMO_OTP: '12a4' }, /VYNDRO_DEMO_OTP must be 4 digits or random/],
    [{ VYNDRO_DEMO_OTP: 'Random' }, /VYNDRO_DEMO_OTP must be 4 digits or random/],
    [{ VYNDRO_OTP_SEND_LIMIT: '2.5' }, /VYNDRO_OTP_SEND_LIMIT must be a positive whole number/],
    [{ VYNDRO_OTP_FAILURE_LIMIT: '0' }, /VYNDRO_OTP_FAILURE_LIMIT must be a positive whole number/],
    [{ VYNDRO_OTP_COOLDOWN_SECONDS: '-1' }, /VYNDRO_OTP_COOLDOWN_SECONDS must be a non-negative number of seconds/],
    [{ VYNDRO_RESET_WINDOW_MINUTES: 'soon' }, /VYNDRO_RESET_WINDOW_MINUTES must be a positive number of minutes/],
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
    const { post, verify, later } = setup();
    await post('send', accountSend(AGENT_PHONE));
    expect(await verify(AGENT_PHONE, '0000')).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, '0001')).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, '0002')).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, CODE)).toEqual(NO_CODE);

    later(1);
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

    later(1);
    await post('send', accountSend(AGENT_PHONE));
    later(WINDOW_MINUTES + 1);
    expect(await verify(AGENT_PHONE, CODE)).toEqual(NO_CODE);

    await post('send', accountSend(AGENT_PHONE));
    store.reset();
    expect(await verify(AGENT_PHONE, CODE)).toEqual(NO_CODE);
  });

  it('answer the already-verified numbers without issuing a code, and count them as verified for all but a password reset', async () => {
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
    const purposes: VerificationPurpose[] = ['password', 'phone-change', 'phone-change', 'qr-replace'];
    expect(purposes.map((purpose) => consumeVerification(store, VERIFIED_ALREADY, purpose))).toEqual([false, true, true, true]);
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
    const { post, verify, later } = setup();
    await post('send', widgetSend(AGENT_PHONE));
    for (const wrong of ['1111', '2222', '3333']) await verify(AGENT_PHONE, wrong);
    later(1);
    expect(await post('resend', { phone: AGENT_PHONE })).toEqual({
      status: 200,
      body: { success: true, alreadyVerified: false, message: 'OTP resent successfully' },
    });
    expect(await verify(AGENT_PHONE, '1111')).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, '2222')).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, CODE)).toEqual(VERIFIED);
  });
});

const tooMany = (message: string) => ({ status: 429, body: { success: false, message } });

describe('the limits per phone', () => {
  it('refuse guessing through resends: wrong codes count per phone across fresh codes, then the phone is locked out', async () => {
    const { post, verify, later } = setup();
    await post('send', accountSend(AGENT_PHONE));
    const answers: number[] = [];
    for (let guess = 0; guess < 12; guess++) {
      if (guess % 3 === 0 && guess > 0) {
        later(1);
        await post('resend', accountSend(AGENT_PHONE));
      }
      answers.push((await verify(AGENT_PHONE, String(guess).padStart(4, '0'))).status);
    }
    // Seven wrong codes over three codes, then nothing more is weighed.
    expect(answers).toEqual([400, 400, 400, 400, 400, 400, 429, 429, 429, 429, 429, 429]);

    const locked = tooMany('Too many wrong OTPs for this number. Please try again in 27 minutes');
    expect(await verify(AGENT_PHONE, CODE)).toEqual(locked);
    expect(await post('resend', accountSend(AGENT_PHONE))).toEqual(locked);
    expect(await post('send', widgetSend(AGENT_PHONE))).toEqual(locked);
    // Another phone is not held up.
    expect((await post('send', accountSend(CUSTOMER_PHONE))).status).toBe(200);

    // Once the first wrong code is 30 minutes old the phone may try again.
    later(27);
    expect((await post('send', accountSend(AGENT_PHONE))).status).toBe(200);
    expect(await verify(AGENT_PHONE, CODE)).toEqual(VERIFIED);
  });

  it('lock out on the wrong code that reaches the limit, whatever the tries left on that code', async () => {
    const { post, verify, later } = setup({ VYNDRO_OTP_FAILURE_LIMIT: '2' });
    await post('send', accountSend(AGENT_PHONE));
    expect(await verify(AGENT_PHONE, '0000')).toEqual(INVALID);
    const res = await post('verify', { phone: AGENT_PHONE, otp: '0001' });
    expect(res).toEqual(tooMany('Too many wrong OTPs for this number. Please try again in 30 minutes'));
    later(30);
    // The code that was live at the lockout is gone.
    expect(await verify(AGENT_PHONE, CODE)).toEqual(NO_CODE);
  });

  it('keep sends and resends to one phone 20 s apart, answering 429 with the wait and Retry-After', async () => {
    const { app, post } = setup();
    const at = (seconds: number) => jest.spyOn(Date, 'now').mockReturnValue(T0 + seconds * 1000);
    expect((await post('send', widgetSend(AGENT_PHONE))).status).toBe(200);
    at(5);
    const res = await call(app, 'POST', '/api/v6/otp/resend', { json: { phone: AGENT_PHONE } });
    expect([res.status, res.headers.get('Retry-After'), await res.json()]).toEqual([
      429,
      '15',
      { success: false, message: 'Please wait 15 seconds before requesting another OTP' },
    ]);
    at(19.5);
    expect(await post('send', accountSend(AGENT_PHONE))).toEqual(tooMany('Please wait 1 second before requesting another OTP'));
    expect((await post('send', accountSend(CUSTOMER_PHONE))).status).toBe(200);
    // The refused ones did not count: 20 s after the first send a resend goes out.
    at(20);
    expect((await post('resend', { phone: AGENT_PHONE })).status).toBe(200);
  });

  it('allow 4 sends and resends per phone within 10 minutes, the window sliding', async () => {
    const { post, later } = setup();
    const statuses: number[] = [];
    for (const path of ['send', 'resend', 'resend', 'send', 'resend']) {
      statuses.push((await post(path, accountSend(AGENT_PHONE))).status);
      later(1);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    // 5 minutes in: the first send is 10 minutes old at 10.
    expect(await post('send', accountSend(AGENT_PHONE))).toEqual(
      tooMany('Too many OTP requests for this number. Please try again in 5 minutes'),
    );
    later(5);
    expect((await post('resend', accountSend(AGENT_PHONE))).status).toBe(200);
    expect((await post('send', accountSend(CUSTOMER_PHONE))).status).toBe(200);
  });

  it('are cleared by /__dev/reset', async () => {
    const store = testStore();
    const app = createServedApp({ store, test: true, corsOrigins: [] });
    const send = () => call(app, 'POST', '/api/v6/otp/send', { json: accountSend(AGENT_PHONE) });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(429);
    expect((await call(app, 'POST', '/__dev/reset')).status).toBe(200);
    expect((await send()).status).toBe(200);
  });
});

describe('the already-verified numbers and a password send', () => {
  it('issue a real code for a number an account signs in with, and answer the widget as verified', async () => {
    const { post, verify, store } = setup({ VYNDRO_OTP_VERIFIED_NUMBERS: `${CUSTOMER_PHONE},${VERIFIED_ALREADY}` });
    expect(await post('resend', accountSend(CUSTOMER_PHONE))).toEqual({
      status: 400,
      body: { success: false, message: 'No OTP was sent to this number. Please send an OTP first' },
    });
    expect(await post('send', accountSend(CUSTOMER_PHONE))).toEqual({
      status: 200,
      body: { success: true, alreadyVerified: false, message: 'OTP sent successfully' },
    });
    expect(consumeVerification(store, CUSTOMER_PHONE, 'password')).toBe(false);
    expect(await verify(CUSTOMER_PHONE, CODE)).toEqual(VERIFIED);
    expect(consumeVerification(store, CUSTOMER_PHONE, 'password')).toBe(true);

    expect((await post('send', widgetSend(CUSTOMER_PHONE))).body.alreadyVerified).toBe(true);
    // A listed number without an account, such as a new number for a phone change, stays verified.
    expect((await post('send', accountSend(VERIFIED_ALREADY))).body.alreadyVerified).toBe(true);
  });

  it('by default include the roster customer whose number a password send now proves', async () => {
    const { post } = setup({ VYNDRO_OTP_VERIFIED_NUMBERS: '' });
    const listed = [...createOtpState({}).verifiedNumbers][0];
    expect((await post('send', widgetSend(listed))).body.alreadyVerified).toBe(true);
    expect((await post('send', accountSend(listed))).body).toEqual({
      success: true,
      alreadyVerified: false,
      message: 'OTP sent successfully',
    });
  });
});

describe('random codes', () => {
  it('give each send its own 4 digits, printed in the log, and only that one verifies', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { post, verify, later } = setup({ VYNDRO_DEMO_OTP: 'random' });
    const sent = async (path: string, phone: string) => {
      expect((await post(path, accountSend(phone))).status).toBe(200);
      const line = String(log.mock.calls.at(-1)?.[0]);
      expect(line).toMatch(new RegExp(`^OTP for ${phone}: \\d{4}$`));
      return line.slice(-4);
    };
    const codes = [];
    for (let i = 0; i < 6; i++) codes.push(await sent('send', `955550000${i}`));
    expect(new Set(codes).size).toBeGreaterThan(1);

    await sent('send', AGENT_PHONE);
    later(1);
    const second = await sent('resend', AGENT_PHONE);
    const wrong = (code: string) => `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
    expect(await verify(AGENT_PHONE, wrong(second))).toEqual(INVALID);
    expect(await verify(AGENT_PHONE, second)).toEqual(VERIFIED);
  });

  it.each([
    ['127.0.0.1', {}, '1234'],
    ['localhost', {}, '1234'],
    ['::1', {}, '1234'],
    ['127.0.0.2', { VYNDRO_DEMO_OTP: '' }, '1234'],
    ['0.0.0.0', {}, 'random'],
    ['192.168.1.20', {}, 'random'],
    ['::', { VYNDRO_DEMO_OTP: '' }, 'random'],
    ['127.0.0.1.example.com', {}, 'random'],
    ['0.0.0.0', { VYNDRO_DEMO_OTP: '4321' }, '4321'],
    ['127.0.0.1', { VYNDRO_DEMO_OTP: 'random' }, 'random'],
  ])('are the setting on host %s with %p: %s', (host, env, expected) => {
    expect(otpCodeFor(host, env)).toBe(expected);
  });
});

describe('consumeVerification', () => {
  // A minute apart, as the app's countdown keeps them.
  async function verifiedAfter({ post, later }: ReturnType<typeof setup>, send: object, resend?: object) {
    later(1);
    await post('send', send);
    if (resend) {
      later(1);
      await post('resend', resend);
    }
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
      const world = setup();
      await verifiedAfter(world, send, resend);
      expect([purpose, consumeVerification(world.store, AGENT_PHONE, purpose)]).toEqual([purpose, served.includes(purpose)]);
    }
  });

  it('is true once, and only within the window after the verification', async () => {
    const world = setup();
    const { store, later } = world;
    await verifiedAfter(world, accountSend(AGENT_PHONE));
    expect(consumeVerification(store, '98765 43210', 'password')).toBe(true);
    expect(consumeVerification(store, AGENT_PHONE, 'password')).toBe(false);
    expect(consumeVerification(store, AGENT_PHONE, 'phone-change')).toBe(false);

    await verifiedAfter(world, accountSend(AGENT_PHONE));
    later(WINDOW_MINUTES - 1);
    expect(consumeVerification(store, AGENT_PHONE, 'phone-change')).toBe(true);

    await verifiedAfter(world, accountSend(AGENT_PHONE));
    later(WINDOW_MINUTES + 1);
    expect(consumeVerification(store, AGENT_PHONE, 'password')).toBe(false);
  });

  it('is false for a phone never verified', () => {
    const { store } = setup();
    expect(consumeVerification(store, AGENT_PHONE, 'qr-replace')).toBe(false);
  });
});
