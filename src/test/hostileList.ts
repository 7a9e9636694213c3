/**
 * A reply list as a careless backend may send it: entries that are no record, then a record
 * whose texts are no texts (`odd`), then the well-formed entries.
 */
export const hostileList = (odd: Record<string, unknown>, ...valid: unknown[]): unknown[] => [null, 3, 'x', [], odd, ...valid];

const NOT_TEXT = [{ first: 'A' }, ['A'], true];

/** A record whose every named field is an object, a list or a boolean, in turn. */
export const oddTexts = (...keys: string[]): Record<string, unknown> =>
  Object.fromEntries(keys.map((key, i) => [key, NOT_TEXT[i % NOT_TEXT.length]]));
