import type { UserDetails } from '@/backend/customerRecord';
import type { QrStockRecord } from '@/backend/qrStock';

export const NOT_AVAILABLE = 'N/A';

/**
 * What the replacement sheet hands to its success card: the tag as it was when the sheet
 * opened, that day, and the stock record that took its place with the time it did.
 */
export type ReplacementRecord = {
  oldQr: { qrId: string; qrNumber?: string; vehicleNumber?: string; plan?: string };
  /** The day the sheet opened, in the device's short date form. */
  date: string;
  newQr?: QrStockRecord;
};

/** The device's short local form of a day. */
export const shortDate = (date: Date) => date.toLocaleDateString();

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/** A value fit to show: non-empty text, or a number. Anything else counts as missing. */
function shownText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The tag created last: a customer enrolled with several vehicles shows only the last one. */
export function lastTag(data: unknown): Record<string, unknown> | undefined {
  const tags = isObject(data) ? data.qrCode : undefined;
  const last = Array.isArray(tags) ? tags[tags.length - 1] : undefined;
  return isObject(last) ? last : undefined;
}

export type IssueValues = { vehicleNumber: string; qrNumber: string; plan: string; issueDate: string; status: string };

/** The issue card's rows, from the creation answer's `data`, whatever shape it came in. */
export function issueValues(data: UserDetails | undefined | null, today: string): IssueValues {
  const tag = lastTag(data);
  return {
    vehicleNumber: shownText(tag?.vehicleNumber) ?? NOT_AVAILABLE,
    qrNumber: shownText(tag?.qrNumber) ?? NOT_AVAILABLE,
    plan: shownText(tag?.plan) ?? NOT_AVAILABLE,
    issueDate: today,
    status: shownText(tag?.status) ?? 'Active',
  };
}

/** The short date of an instant sent as text, or undefined when it is none. */
export function shortDateOf(text: unknown): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : shortDate(date);
}

export type ReplacementValues = { vehicleNumber: string; previous: string; next: string; plan: string; date: string };

export function replacementValues(data: ReplacementRecord | undefined | null): ReplacementValues {
  const record: unknown = data;
  const oldQr = isObject(record) && isObject(record.oldQr) ? record.oldQr : undefined;
  const newQr = isObject(record) && isObject(record.newQr) ? record.newQr : undefined;
  return {
    vehicleNumber: shownText(oldQr?.vehicleNumber) ?? NOT_AVAILABLE,
    previous: shownText(oldQr?.qrNumber) ?? NOT_AVAILABLE,
    next: shownText(newQr?.qrId) ?? NOT_AVAILABLE,
    plan: shownText(oldQr?.plan) ?? NOT_AVAILABLE,
    // Without the time of the replacement, the day the sheet opened is the best there is.
    date: shortDateOf(newQr?.issueDate) ?? (isObject(record) ? shownText(record.date) : undefined) ?? NOT_AVAILABLE,
  };
}
