import { logInfo } from '@/platform/log';

import { backend } from './client';
import { isBackendError, replyText } from './errors';

export type PasswordChange = { currentPassword: string; newPassword: string; confirmPassword: string };

/** Changes the signed-in user's password; the reply is only logged. */
export async function changeSignedInPassword(form: PasswordChange): Promise<void> {
  const reply = await backend.send('POST', '/auth/reset-password/new', { auth: true, json: form });
  logInfo('Password change response:', reply);
}

/**
 * The text of a failed password change: the reply's `message`, else its `error`, else the
 * fallback; without a reply, the client's description of what went wrong.
 */
export function passwordChangeFailure(e: unknown, fallback: string): string {
  if (!isBackendError(e)) return fallback;
  if (e.body !== undefined) return replyText(e.body) ?? replyText(e.body, 'error') ?? fallback;
  return e.description || fallback;
}
