import { backend, JSON_HEADERS } from '@/backend/client';
import { readableCustomer, type UserDetails } from '@/backend/customerRecord';
import { apiPath } from '@/backend/paths';
import { records } from '@/backend/replyRecord';

import { customersListQuery, LIST_KEYS } from './customersList';

export const CUSTOMER_PATHS = {
  USERS: '/user',
  USER_DETAILS: (id: string) => apiPath`/user/${id}`,
  // Blocks a customer who is not suspended and unblocks one who is; nothing is deleted.
  BATCH_DELETE: '/user/batch-delete',
} as const;

export type CustomersPage = { data: UserDetails[]; page?: unknown; pages?: unknown; limit?: unknown };

/** One page of the list; rows without an `_id` cannot be told apart, so they are dropped. */
export async function fetchCustomersPage(query: ReturnType<typeof customersListQuery>): Promise<CustomersPage> {
  const body = await backend.get<Record<string, unknown> | null>(CUSTOMER_PATHS.USERS, {
    auth: true,
    query,
    alwaysSend: LIST_KEYS,
    headers: JSON_HEADERS,
  });
  const data = records(body?.data, (row) => (typeof row._id === 'string' ? readableCustomer(row) : undefined)) ?? [];
  return { data, page: body?.page, pages: body?.pages, limit: body?.limit };
}

/** The same call blocks and unblocks: the backend flips the status. */
export async function toggleBlock(id: string): Promise<void> {
  // Any 2xx is done, whatever the body (a 204 has none).
  await backend.send('DELETE', CUSTOMER_PATHS.BATCH_DELETE, { auth: true, json: { _ids: [id] } });
}
