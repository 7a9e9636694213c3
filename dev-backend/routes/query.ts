// Readers of query-string values that several list routes share.

/** A whole number from min to max, the fallback when absent, or undefined when it is not one. */
export function wholeNumber(text: string | undefined, fallback: number, min: number, max: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) && value >= min && value <= max ? value : undefined;
}

/** A list's page and page size (10 unless asked), or the message refusing the first bad one. */
export function readPaging(read: (key: string) => string | undefined, maxLimit: number): { page: number; limit: number } | string {
  const page = wholeNumber(read('page'), 1, 1, Number.MAX_SAFE_INTEGER);
  if (page === undefined) return 'page must be a whole number of 1 or more';
  const limit = wholeNumber(read('limit'), 10, 1, maxLimit);
  if (limit === undefined) return `limit must be a whole number from 1 to ${maxLimit}`;
  return { page, limit };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A real calendar day as YYYY-MM-DD, or undefined: 2025-13-40 and 2025-02-30 are not. */
export function day(text: string): string | undefined {
  if (!DATE.test(text)) return undefined;
  const parsed = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().startsWith(text) ? text : undefined;
}

/** YYYY-MM-DD, or undefined for anything else: a date still being typed filters nothing. */
export function typedDay(text: string | undefined): string | undefined {
  if (!text || !DATE.test(text)) return undefined;
  return Number.isNaN(Date.parse(`${text}T00:00:00.000Z`)) ? undefined : text;
}

export type DayRange = { start?: string; end?: string };

/**
 * Two optional days, each read as `day` reads one (empty counts as absent): 'unreadable'
 * when either is given and is no day, 'reversed' when the start is after the end.
 */
export function dayRange(startText: string | undefined, endText: string | undefined): DayRange | 'unreadable' | 'reversed' {
  const start = startText ? day(startText) : undefined;
  const end = endText ? day(endText) : undefined;
  if ((startText && start === undefined) || (endText && end === undefined)) return 'unreadable';
  if (start !== undefined && end !== undefined && start > end) return 'reversed';
  return { start, end };
}

/** Whole UTC days, inclusive at both ends. */
export function within(instant: string, { start, end }: DayRange): boolean {
  const date = instant.slice(0, 10);
  return (start === undefined || date >= start) && (end === undefined || date <= end);
}
