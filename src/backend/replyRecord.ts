/** Whether a parsed reply (or a field of one) is a plain object whose fields can be read. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The records of a reply list, each read by `read` (which may refuse one with undefined);
 * entries that are no record are dropped. Anything but a list reads as undefined, so a
 * caller can still tell a missing list from an empty one.
 */
export function records<T>(list: unknown, read: (record: Record<string, unknown>) => T | undefined): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).flatMap((entry) => {
    const kept = read(entry);
    return kept === undefined ? [] : [kept];
  });
}
