import { backend } from '@/backend/client';
import { isBackendError } from '@/backend/errors';
import { logError } from '@/platform/log';

import type { LoginReply } from './loginReply';

export type LoginRequest = { number: string; password: string; userType: 'user' | 'agents'; remember: boolean };

/**
 * The sign-in reply is read whatever its status. A request that fails outright (no
 * connection, a reply that is not JSON) reads as an empty reply.
 */
export async function requestLogin(body: LoginRequest): Promise<LoginReply> {
  try {
    return (await backend.post<LoginReply>('/auth/login', { json: body })) ?? {};
  } catch (e) {
    logError('Login error:', e);
    if (isBackendError(e) && e.kind === 'status' && e.body !== null && typeof e.body === 'object') {
      return e.body as LoginReply;
    }
    return {};
  }
}
