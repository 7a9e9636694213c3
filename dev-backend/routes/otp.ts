// The OTP service: send, resend and verify a code for a phone, without a token.
// Other routes ask consumeVerification() whether a phone was proven for what they do.
import { Hono, type Context } from 'hono';

import { setting, SETTINGS, type Env } from '../settings';
import { phoneKey, type Store } from '../store';
import { jsonObject, type Fields } from './jsonBody';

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
  issuedAt: number;
  wrongTries: number;
  /** False once used, after too many wrong tries, or once expired. */
  live: boolean;
}

export interface OtpState {
  code: string;
  verifiedNumbers: Set<string>;
  windowMs: number;
  /** phone → the code of its last send or resend */
  issued: Map<string, IssuedCode>;
  /** `${kind} ${phone}` → when that phone was verified */
  verified: Map<string, number>;
}

export { phoneKey };
const isMobile = (key: string) => /^[6-9]\d{9}$/.test(key);

export function createOtpState(env: Env = process.env): OtpState {
  const code = setting('otpCode', env);
  if (!/^\d{4}$/.test(code)) throw new Error(`${SETTINGS.otpCode.env} must be 4 digits, not "${code}"`);
  const minutes = Number(setting('otpWindowMinutes', env));
  if (!(minutes > 0)) throw new Error(`${SETTINGS.otpWindowMinutes.env} must be a positive number of minutes`);
  const verifiedNumbers = new Set(setting('otpVerifiedNumbers', env).split(',').map(phoneKey).filter(Boolean));
  return { code, verifiedNumbers, windowMs: minutes * 60_000, issued: new Map(), verified: new Map() };
}

export const otpState = (store: Store) => store.section('otp', () => createOtpState());

/**
 * True once for a phone verified within the window by a send that serves `purpose`, and
 * always for a number in the already-verified set. The verification is used up by this
 * call, so each reset, phone change or QR replacement needs its own OTP.
 */
export function consumeVerification(store: Store, phone: string, purpose: VerificationPurpose): boolean {
  const state = otpState(store);
  const key = phoneKey(phone);
  if (state.verifiedNumbers.has(key)) return true;
  const id = `${KIND_FOR[purpose]} ${key}`;
  const at = state.verified.get(id);
  if (at === undefined) return false;
  state.verified.delete(id);
  return Date.now() - at <= state.windowMs;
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

  const issue = (c: Context, phone: string, kind: SendKind, message: string) => {
    const state = otpState(store);
    if (state.verifiedNumbers.has(phone)) {
      return c.json({ success: true, alreadyVerified: true, message: 'Phone number already verified' });
    }
    state.issued.set(phone, { kind, issuedAt: Date.now(), wrongTries: 0, live: true });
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
    if (!previous && !state.verifiedNumbers.has(phone)) {
      return refuse(c, 'No OTP was sent to this number. Please send an OTP first');
    }
    // The widget resends with the phone alone: the code keeps the purpose of its send.
    const kind = fields!.isChangePassword === true ? 'account' : (previous?.kind ?? 'qr');
    return issue(c, phone, kind, 'OTP resent successfully');
  });

  routes.post('/verify', async (c) => {
    const fields = await jsonObject(c);
    const phone = readPhone(c, fields);
    if (phone instanceof Response) return phone;
    const otp = fields!.otp;
    if (typeof otp !== 'string' || otp === '') return refuse(c, 'OTP is required');

    const state = otpState(store);
    const issued = state.issued.get(phone);
    if (issued?.live && Date.now() - issued.issuedAt > state.windowMs) issued.live = false;
    if (!issued?.live) return refuse(c, 'No active OTP for this number. Please request a new OTP');

    if (otp !== state.code) {
      issued.wrongTries += 1;
      if (issued.wrongTries >= MAX_WRONG_TRIES) issued.live = false;
      return refuse(c, 'Invalid OTP');
    }
    issued.live = false;
    state.verified.set(`${issued.kind} ${phone}`, Date.now());
    return c.json({ success: true, message: 'OTP verified successfully' });
  });

  return routes;
}
