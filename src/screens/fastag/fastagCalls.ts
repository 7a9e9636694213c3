import { backend, JSON_HEADERS } from '@/backend/client';
import type { MultipartPart } from '@/backend/multipart';
import { isRecord } from '@/backend/replyRecord';

import { listQuery, type ListQuery, type Pagination, type RegistrationRecord } from './registrationList';

export const SUBMIT_TIMEOUT_MS = 10_000;

export type SubmitReply = { success?: unknown; message?: unknown } | null;

export function submitRegistration(parts: MultipartPart[]): Promise<SubmitReply> {
  return backend.post<SubmitReply>('/fastTag', { auth: true, parts, timeoutMs: SUBMIT_TIMEOUT_MS });
}

export type ListReply = { success?: unknown; data?: unknown; pagination?: Partial<Pagination> } | null;

/** One page of the agent's applications; `records` is null when the backend said `success` false. */
export async function fetchRegistrations(
  query: ListQuery,
): Promise<{ records: RegistrationRecord[]; pagination?: Partial<Pagination> } | null> {
  const body = await backend.get<ListReply>('/fastTag', {
    auth: true,
    headers: JSON_HEADERS,
    ...listQuery(query),
  });
  if (body?.success !== true) return null;
  const pagination = body.pagination && typeof body.pagination === 'object' ? body.pagination : undefined;
  // Anything but an object in the list is dropped, so one null cannot take the screen down.
  const records = Array.isArray(body.data) ? (body.data.filter(isRecord) as RegistrationRecord[]) : [];
  return { records, pagination };
}
