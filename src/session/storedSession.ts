import type { UserRecord } from '@/backend/userRecord';

export const USER_DATA_KEY = 'userData';

const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** A stored record restores a session only with an `id` and a `userId`. */
export function isRestorable(record: unknown): record is UserRecord {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return false;
  const { id, userId } = record as Record<string, unknown>;
  return present(id) && present(userId);
}
