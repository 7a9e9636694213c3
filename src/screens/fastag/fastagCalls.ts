import { backend, JSON_HEADERS } from '@/backend/client';
import type { MultipartPart } from '@/backend/multipart';
import { isRecord, records } from '@/backend/replyRecord';
import { shownText } from '@/backend/shownText';

import { TEXT_KEYS } from './registrationForm';
import { DOCUMENTS, listQuery, type ListQuery, type Pagination, type RegistrationRecord } from './registrationList';

export const SUBMIT_TIMEOUT_MS = 10_000;

export type SubmitReply = { success?: unknown; message?: unknown } | null;

export function submitRegistration(parts: MultipartPart[]): Promise<SubmitReply> {
  return backend.post<SubmitReply>('/fastTag', { auth: true, parts, timeoutMs: SUBMIT_TIMEOUT_MS });
}

/** An application with its texts as texts and its photos as addresses; the fee and the date stay as sent. */
export function readableRegistration(row: Record<string, unknown>): RegistrationRecord {
  const record: RegistrationRecord = {
    _id: shownText(row._id),
    status: shownText(row.status),
    rejectionReason: shownText(row.rejectionReason),
    registrationFee: row.registrationFee,
    createdAt: row.createdAt,
    createdBy: isRecord(row.createdBy) ? { name: shownText(row.createdBy.name) } : null,
  };
  for (const key of TEXT_KEYS) record[key] = shownText(row[key]);
  for (const { key } of DOCUMENTS) record[key] = typeof row[key] === 'string' ? row[key] : undefined;
  return record;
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
  // Anything but a record in the list is dropped, so one null cannot take the screen down.
  return { records: records(body.data, readableRegistration) ?? [], pagination };
}
