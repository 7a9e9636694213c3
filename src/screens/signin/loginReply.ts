import { replyText } from '@/backend/errors';
import type { UserRecord } from '@/backend/userRecord';

export const LOGIN_FAILED = 'Login failed. Please try again.';

export type LoginReply = {
  token?: unknown;
  message?: unknown;
  permission?: unknown;
  data?: unknown;
};

type Account = Record<string, unknown>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// Shown as they are, so a field that is no text (an object, say) would break every screen that shows it.
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined);

export function toUserRecord(user: Account, permission: unknown): UserRecord {
  const resetFlags = [user.passwordReset, user.isPasswordReSet, user.isPasswordReset];
  return {
    id: user._id as string,
    userId: user.serialNumber as string | number,
    name: text(user.name),
    email: text(user.email),
    phone: text(user.phone),
    address: user.address,
    role: text(user.role),
    userType: text(user.userType),
    lastLogin: text(user.lastLogin),
    permission: isObject(permission) ? permission : {},
    isPasswordReSet: !resetFlags.some((flag) => flag === false),
  };
}

export type LoginOutcome = {
  /** The session to store, when the reply carries an account. */
  record?: UserRecord;
  /** Present when the reply has a token: the screen then opens the app. */
  token?: unknown;
  banner?: string;
};

/** What a sign-in reply means for the screen, whatever its status code. */
export function readLoginReply(reply: LoginReply): LoginOutcome {
  const token = reply.token ? reply.token : undefined;
  if (!reply.data) return { token, banner: replyText(reply) ?? LOGIN_FAILED };
  const user = isObject(reply.data) ? reply.data.user : undefined;
  if (!isObject(user)) return { token, banner: LOGIN_FAILED };
  return { token, record: toUserRecord(user, reply.permission) };
}
