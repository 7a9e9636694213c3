// The OTP and reset-by-phone calls. None of them carries the session token: they prove a
// phone before anyone is signed in, and a signed-in user's token must not vouch for it.
import { backend } from './client';
import { CallError, isBackendError, isStatus, replyText } from './errors';

export const NETWORK_ERROR = 'Network error occurred';

/** What a screen shows for a failed OTP call: the call's own text, else the network text. */
export const otpErrorText = (e: unknown) => (e instanceof Error && e.message) || NETWORK_ERROR;
/**
 * A 429: the backend holds this phone back for a while. Its text says how long, so the
 * screens show it as it came, not as one more wrong code with tries left.
 */
export const isLockedOut = (e: unknown) => isStatus(e instanceof CallError ? e.reason : e, 429);
export const FAILED_TO_SEND = 'Failed to send OTP';
export const FAILED_TO_RESEND = 'Failed to resend OTP';
export const FAILED_TO_VERIFY = 'Failed to verify OTP';
export const FAILED_TO_CHANGE_PASSWORD = 'Failed to change password';

/**
 * Each caller sends exactly one flag: the password and phone-change screens
 * `isChangePassword`, the phone verification widget `isAddCustomerFresh`.
 */
export type SendOtpBody = { phone: string; isChangePassword: true } | { phone: string; isAddCustomerFresh: boolean };
/** The widget resends with `phone` alone. */
export type ResendOtpBody = { phone: string; isChangePassword?: true };

/**
 * A send or resend reply as it came, refusals included; each caller decides what it means.
 * `succeeded` is the status as these calls tell it apart: 2xx or not.
 */
export type SendReply = { succeeded: boolean; alreadyVerified: boolean; message?: string };

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/**
 * The text of a failed call: the reply's `message` when the backend refused with a JSON
 * reply, else the caller's own text; a reply that is not JSON gets the client's description.
 */
export function failureText(e: unknown, fixed: string): string {
  if (!isBackendError(e)) return (e instanceof Error && e.message) || NETWORK_ERROR;
  if (e.kind === 'offline') return NETWORK_ERROR;
  if (e.kind === 'status' && isObject(e.body)) return replyText(e.body) ?? fixed;
  return e.description || NETWORK_ERROR;
}

function readSendReply(succeeded: boolean, body: unknown): SendReply {
  const fields = isObject(body) ? body : {};
  return { succeeded, alreadyVerified: Boolean(fields.alreadyVerified), message: replyText(fields) };
}

/** Posts a send or resend; a refusal with a JSON reply is returned like a success. */
async function postForReply(path: string, body: object): Promise<SendReply> {
  try {
    const reply = await backend.post<unknown>(path, { json: body });
    return readSendReply(true, reply);
  } catch (e) {
    if (isBackendError(e) && e.kind === 'status' && isObject(e.body)) return readSendReply(false, e.body);
    // Only failures without a JSON reply are left, so no fallback text is ever read here.
    throw new CallError(failureText(e, FAILED_TO_SEND), e);
  }
}

export function sendPhoneOTP(body: SendOtpBody): Promise<SendReply> {
  return postForReply('/otp/send', body);
}

export function resendPhoneOTP(body: ResendOtpBody): Promise<SendReply> {
  return postForReply('/otp/resend', body);
}

async function postUnread(path: string, body: object, fixed: string): Promise<void> {
  try {
    await backend.send('POST', path, { json: body });
  } catch (e) {
    throw new CallError(failureText(e, fixed), e);
  }
}

/** Any 2xx means the code matched; the reply is not read. */
export function verifyPhoneOTP(body: { phone: string; otp: string }): Promise<void> {
  return postUnread('/otp/verify', body, FAILED_TO_VERIFY);
}

/** Resets the password of the account that holds the verified phone; any 2xx is success. */
export function changePassword(body: { phone: string; newPassword: string; userType: 'user' | 'agents' }): Promise<void> {
  return postUnread('/auth/reset-password/phone', body, FAILED_TO_CHANGE_PASSWORD);
}
