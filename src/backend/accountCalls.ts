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
 * The text of a failed password change: the reply's `message`, else its `error`; a reply
 * with neither gives the fallback, or on the customer profile (`'own text'`) the failure's
 * own description first. Without a reply, the client's description of what went wrong.
 */
export function passwordChangeFailure(e: unknown, fallback: string, replyWithoutText: 'fallback' | 'own text' = 'fallback'): string {
  if (!isBackendError(e)) return replyWithoutText === 'own text' && e instanceof Error && e.message ? e.message : fallback;
  if (e.body !== undefined) {
    const text = replyText(e.body) ?? replyText(e.body, 'error');
    if (text) return text;
    if (replyWithoutText === 'fallback') return fallback;
  }
  return e.description || fallback;
}
