// The OTP service: send, resend and verify a code for a phone, without a token.
// Other routes ask consumeVerification() whether a phone was proven for what they do.
// Each phone has limits on sends, wrong codes and resets, kept in the store like the codes.
import { randomInt } from 'node:crypto';

import { Hono, type Context } from 'hono';

import { numberSetting, setting, SETTINGS, type Env, type SettingName } from '../settings';
import { phoneKey, type Store } from '../store';
import { jsonObject, type Fields } from './jsonBody';
import { inMinutes, inSeconds, tooMany, type Throttled } from './throttle';

/** What a proven phone may be used for. */
export type VerificationPurpose = 'password' | 'phone-change' | 'qr-replace';

// The send that started a verification decides what it can serve: a send with
// isChangePassword (forgot password, the profile's new number) or the widget's send.
type SendKind = 'account' | 'qr';
const KIND_FOR: Record<VerificationPurpose, SendKind> = {
  password: 'account',
  'phone-change': 'account',
  'qr-replace': 'qr',
};

export const MAX_WRONG_TRIES = 3;

interface IssuedCode {
  kind: SendKind;
  code: string;
  issuedAt: number;
  wrongTries: number;
  /** False once used, after too many wrong tries, or once expired. */
  live: boolean;
}

/** At most `limit` events per phone within `windowMs`. */
export interface Limit {
  limit: number;
  windowMs: number;
}

export interface OtpLimits {
  sends: Limit;
  cooldownMs: number;
  failures: Limit;
  resets: Limit;
}

export const RANDOM_CODE = 'random';

export interface OtpState {
  /** Four digits every send issues, or RANDOM_CODE for a fresh code per send. */
  code: string;
  verifiedNumbers: Set<string>;
  windowMs: number;
  limits: OtpLimits;
  /** phone → the code of its last send or resend */
  issued: Map<string, IssuedCode>;
  /** `${kind} ${phone}` → when that phone was verified */
  verified: Map<string, number>;
  /** phone → times of its recent sends, wrong codes and resets, for the limits */
  sends: Map<string, number[]>;
  failures: Map<string, number[]>;
  resets: Map<string, number[]>;
}

export { phoneKey };
const isMobile = (key: string) => /^[6-9]\d{9}$/.test(key);

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/**
 * The OTP setting for a server listening on `host`: as set, else the fixed demo code on
 * loopback and random codes anywhere else, since a fixed code known to everyone on the
 * network would let anyone there reset any account.
 */
export function otpCodeFor(host: string, env: Env = process.env): string {
  const set = env[SETTINGS.otpCode.env];
  if (set !== undefined && set !== '') return set;
  return LOOPBACK.test(host) ? SETTINGS.otpCode.fallback : RANDOM_CODE;
}

export function createOtpState(env: Env = process.env): OtpState {
  const code = setting('otpCode', env);
  if (code !== RANDOM_CODE && !/^\d{4}$/.test(code)) {
    throw new Error(`${SETTINGS.otpCode.env} must be 4 digits or ${RANDOM_CODE}, not "${code}"`);
  }
  const minutes = numberSetting('otpWindowMinutes', env, { unit: 'minutes' });
  const verifiedNumbers = new Set(setting('otpVerifiedNumbers', env).split(',').map(phoneKey).filter(Boolean));
  const limit = (count: SettingName, window: SettingName): Limit => ({
    limit: numberSetting(count, env, { unit: 'tries', whole: true }),
    windowMs: numberSetting(window, env, { unit: 'minutes' }) * 60_000,
  });
  const limits: OtpLimits = {
    sends: limit('otpSendLimit', 'otpSendWindowMinutes'),
    cooldownMs: numberSetting('otpCooldownSeconds', env, { unit: 'seconds', zero: true }) * 1000,
    failures: limit('otpFailureLimit', 'otpFailureWindowMinutes'),
    resets: limit('resetLimit', 'resetWindowMinutes'),
  };
  return {
    code,
    verifiedNumbers,
    windowMs: minutes * 60_000,
    limits,
    issued: new Map(),
    verified: new Map(),
    sends: new Map(),
    failures: new Map(),
    resets: new Map(),
  };
}

export const otpState = (store: Store) => store.section('otp', () => createOtpState());

/**
 * True once for a phone verified within the window by a send that serves `purpose`, and
 * for a number in the already-verified set for anything but a password reset. The verification is used up by this
 * call, so each reset, phone change or QR replacement needs its own OTP.
 */
export function consumeVerification(store: Store, phone: string, purpose: VerificationPurpose): boolean {
  const state = otpState(store);
  const key = phoneKey(phone);
  // A listed number never stands in for a password reset, or anyone could reset that account.
  if (purpose !== 'password' && state.verifiedNumbers.has(key)) return true;
  const id = `${KIND_FOR[purpose]} ${key}`;
  const at = state.verified.get(id);
  if (at === undefined) return false;
  state.verified.delete(id);
  return Date.now() - at <= state.windowMs;
}

/** Times within the window, oldest first; older ones are dropped from the log. */
function recent(log: Map<string, number[]>, phone: string, windowMs: number, now: number): number[] {
  const kept = (log.get(phone) ?? []).filter((at) => now - at < windowMs);
  if (kept.length > 0) log.set(phone, kept);
  else log.delete(phone);
  return kept;
}

/** How long until one more event fits the limit; 0 when it fits now. */
function waitFor(log: Map<string, number[]>, phone: string, { limit, windowMs }: Limit, now: number): number {
  const kept = recent(log, phone, windowMs, now);
  return kept.length < limit ? 0 : kept[kept.length - limit] + windowMs - now;
}

function note(log: Map<string, number[]>, phone: string, now: number): void {
  log.set(phone, [...(log.get(phone) ?? []), now]);
}

function lockedOut(state: OtpState, phone: string, now: number): Throttled | undefined {
  const waitMs = waitFor(state.failures, phone, state.limits.failures, now);
  if (waitMs > 0) return { message: `Too many wrong OTPs for this number. Please try again in ${inMinutes(waitMs)}`, waitMs };
}

function sendRefusal(state: OtpState, phone: string, now: number): Throttled | undefined {
  const locked = lockedOut(state, phone, now);
  if (locked) return locked;
  const { sends, cooldownMs } = state.limits;
  const last = recent(state.sends, phone, Math.max(sends.windowMs, cooldownMs), now).at(-1);
  if (last !== undefined && now - last < cooldownMs) {
    const waitMs = last + cooldownMs - now;
    return { message: `Please wait ${inSeconds(waitMs)} before requesting another OTP`, waitMs };
  }
  const waitMs = waitFor(state.sends, phone, sends, now);
  if (waitMs > 0) return { message: `Too many OTP requests for this number. Please try again in ${inMinutes(waitMs)}`, waitMs };
}

/**
 * Counts a reset by phone; the refusal to answer when that phone had too many. Every
 * attempt counts, refused ones too: the one who keeps posting is the one racing its owner.
 */
export function takeResetTurn(store: Store, phone: string): Throttled | undefined {
  const state = otpState(store);
  const key = phoneKey(phone);
  const now = Date.now();
  const waitMs = waitFor(state.resets, key, state.limits.resets, now);
  if (waitMs > 0) return { message: `Too many password resets for this number. Please try again in ${inMinutes(waitMs)}`, waitMs };
  note(state.resets, key, now);
}

const refuse = (c: Context, message: string, status: 400 | 403 | 404 = 400) => c.json({ success: false, message }, status);

/** The phone of a request, or the refusal to answer with. */
function readPhone(c: Context, fields: Fields | undefined): string | Response {
  if (!fields) return refuse(c, 'Invalid request body');
  if (typeof fields.phone !== 'string' || fields.phone.trim() === '') return refuse(c, 'Phone number is required');
  const key = phoneKey(fields.phone);
  return isMobile(key) ? key : refuse(c, 'Please enter a valid 10-digit mobile number');
}

function badFlag(fields: Fields): string | undefined {
  return ['isChangePassword', 'isAddCustomerFresh'].find(
    (flag) => fields[flag] !== undefined && typeof fields[flag] !== 'boolean',
  );
}

export function otpRoutes(store: Store): Hono {
  const routes = new Hono();

  // For a sign-in number a password send always proves the phone: the list only spares
  // the widget and a new number for a phone change.
  const answeredAsVerified = (state: OtpState, phone: string, kind: SendKind) =>
    state.verifiedNumbers.has(phone) && !(kind === 'account' && store.accounts.some((a) => phoneKey(a.phone) === phone));

  const issue = (c: Context, phone: string, kind: SendKind, message: string) => {
    const state = otpState(store);
    const now = Date.now();
    const locked = lockedOut(state, phone, now);
    if (locked) return tooMany(c, locked);
    if (answeredAsVerified(state, phone, kind)) {
      return c.json({ success: true, alreadyVerified: true, message: 'Phone number already verified' });
    }
    const throttled = sendRefusal(state, phone, now);
    if (throttled) return tooMany(c, throttled);
    note(state.sends, phone, now);
    const code = state.code === RANDOM_CODE ? String(randomInt(10_000)).padStart(4, '0') : state.code;
    if (state.code === RANDOM_CODE) console.log(`OTP for ${phone}: ${code}`);
    state.issued.set(phone, { kind, code, issuedAt: now, wrongTries: 0, live: true });
    return c.json({ success: true, alreadyVerified: false, message });
  };

  routes.post('/send', async (c) => {
    const fields = await jsonObject(c);
    const phone = readPhone(c, fields);
    if (phone instanceof Response) return phone;
    const flag = badFlag(fields!);
    if (flag) return refuse(c, `${flag} must be true or false`);
    return issue(c, phone, fields!.isChangePassword === true ? 'account' : 'qr', 'OTP sent successfully');
  });

  routes.post('/resend', async (c) => {
    const fields = await jsonObject(c);
    const phone = readPhone(c, fields);
    if (phone instanceof Response) return phone;
    const flag = badFlag(fields!);
    if (flag) return refuse(c, `${flag} must be true or false`);
    const state = otpState(store);
    const previous = state.issued.get(phone);
    // The widget resends with the phone alone: the code keeps the purpose of its send.
    const kind = fields!.isChangePassword === true ? 'account' : (previous?.kind ?? 'qr');
    if (!previous && !answeredAsVerified(state, phone, kind)) {
      return refuse(c, 'No OTP was sent to this number. Please send an OTP first');
    }
    return issue(c, phone, kind, 'OTP resent successfully');
  });

  routes.post('/verify', async (c) => {
    const fields = await jsonObject(c);
    const phone = readPhone(c, fields);
    if (phone instanceof Response) return phone;
    const otp = fields!.otp;
    if (typeof otp !== 'string' || otp === '') return refuse(c, 'OTP is required');

    const state = otpState(store);
    const now = Date.now();
    const locked = lockedOut(state, phone, now);
    if (locked) return tooMany(c, locked);
    const issued = state.issued.get(phone);
    if (issued?.live && now - issued.issuedAt > state.windowMs) issued.live = false;
    if (!issued?.live) return refuse(c, 'No active OTP for this number. Please request a new OTP');

    if (otp !== issued.code) {
      issued.wrongTries += 1;
      if (issued.wrongTries >= MAX_WRONG_TRIES) issued.live = false;
      // Fresh codes bring fresh tries, so the wrong ones also count per phone across codes.
      note(state.failures, phone, now);
      const nowLocked = lockedOut(state, phone, now);
      if (nowLocked) {
        issued.live = false;
        return tooMany(c, nowLocked);
      }
      return refuse(c, 'Invalid OTP');
    }
    issued.live = false;
    state.verified.set(`${issued.kind} ${phone}`, now);
    return c.json({ success: true, message: 'OTP verified successfully' });
  });

  return routes;
}
