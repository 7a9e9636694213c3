import { backend, JSON_HEADERS } from '@/backend/client';
import { readableCustomer, type UserDetails } from '@/backend/customerRecord';
import { isStatus } from '@/backend/errors';
import { apiPath } from '@/backend/paths';
import { isRecord } from '@/backend/replyRecord';

import type { EditForm } from './customerSearch';

export const SEARCH_FAILED = 'Failed to fetch customer data';

/** The first match, or null when nothing matched (an empty list or 404). */
export async function searchCustomer(search: string): Promise<UserDetails | null> {
  try {
    const body = await backend.get<{ data?: unknown } | null>('/user', {
      auth: true,
      // As typed: the backend decides what blanks mean.
      query: { search, isSearching: 'true' },
      headers: JSON_HEADERS,
      failText: SEARCH_FAILED,
    });
    const first: unknown = Array.isArray(body?.data) ? body.data[0] : undefined;
    return isRecord(first) ? readableCustomer(first) : null;
  } catch (e) {
    if (isStatus(e, 404)) return null;
    throw e;
  }
}

/** Every 2xx counts, an empty or non-JSON body too; the body is handed back for its `data`. */
export function upgradeToPremium(qrNumber: string): Promise<unknown> {
  return backend.send('PUT', apiPath`/user/update-plan/${qrNumber}`, { auth: true, json: { plan: 'Premium' } });
}

/** Every 2xx counts, whatever the body. */
export async function updateCustomer(id: string, form: EditForm): Promise<void> {
  await backend.send('PUT', apiPath`/user/${id}`, { auth: true, json: form });
}
