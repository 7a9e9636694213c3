import { replyText } from '@/backend/errors';
import { isRecord } from '@/backend/replyRecord';
import { shownText } from '@/backend/shownText';
import type { UserRecord } from '@/backend/userRecord';

export const LOGIN_FAILED = 'Login failed. Please try again.';

export type LoginReply = {
  token?: unknown;
  message?: unknown;
  permission?: unknown;
  data?: unknown;
};

type Account = Record<string, unknown>;

export function toUserRecord(user: Account, permission: unknown): UserRecord {
  const resetFlags = [user.passwordReset, user.isPasswordReSet, user.isPasswordReset];
  return {
    id: user._id as string,
    userId: user.serialNumber as string | number,
    // Shown as they are, so a field that is no text (an object, say) would break every screen that shows it.
    name: shownText(user.name),
    email: shownText(user.email),
    phone: shownText(user.phone),
    address: user.address,
    role: shownText(user.role),
    userType: shownText(user.userType),
    lastLogin: shownText(user.lastLogin),
    permission: isRecord(permission) ? permission : {},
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
  const user = isRecord(reply.data) ? reply.data.user : undefined;
  if (!isRecord(user)) return { token, banner: LOGIN_FAILED };
  return { token, record: toUserRecord(user, reply.permission) };
}
