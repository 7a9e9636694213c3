import { backend, JSON_HEADERS } from '@/backend/client';
import { replyText } from '@/backend/errors';
import { isRecord } from '@/backend/replyRecord';
import { logError } from '@/platform/log';

/**
 * A figures call of a report screen: `data` when the reply says `success`, else a failure
 * with the reply's `message`. Each failure is logged after the call's own prefix.
 */
export async function fetchReportStats<T extends object>(path: string, logPrefix: string): Promise<T> {
  try {
    const body = await backend.get<unknown>(path, {
      auth: true,
      headers: JSON_HEADERS,
      failText: 'Failed to load stats',
    });
    if (!isRecord(body) || body.success !== true) throw new Error(replyText(body) ?? 'Failed to load stats');
    if (!isRecord(body.data)) throw new Error('The reply holds no figures');
    return body.data as T;
  } catch (e) {
    logError(logPrefix, e);
    throw e;
  }
}
