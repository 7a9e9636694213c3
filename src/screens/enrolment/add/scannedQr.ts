import { fetchQrList, QR_PAGE_SIZE, type QrListPage, type QrListQuery, type QrStockRecord } from '@/backend/qrStock';
import { logError } from '@/platform/log';

import { hasMorePages, PICKER_ALWAYS_SEND, pickerQuery } from './qrPicker';

export const NOT_VYNDRO = 'This is not a Vyndro QR code';
export const ALREADY_ISSUED = 'This QR code is already issued';
export const NOT_IN_STOCK = 'This QR code is not in your stock';
export const CHECK_FAILED = 'Could not check this QR code. Please try again.';
export const USED_ON_ANOTHER_CARD = 'QR ID already used in another entry';

// A QR number is letters and digits (VYN10001), with at least one digit; a text longer
// than any address a tag carries is something else.
const QR_NUMBER = /^(?=[^\d]*\d)[A-Za-z0-9-]{3,32}$/;
const MAX_SCAN_LENGTH = 2048;
const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;
const QUERY_KEYS = ['qr', 'id', 'code'] as const;

const decoded = (part: string) => {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return '';
  }
};

const asNumber = (text: string | undefined) => (text !== undefined && QR_NUMBER.test(text) ? text : null);

/**
 * The QR number a scanned text names: the number itself, or an address whose `qr`, `id` or
 * `code` query value, else whose last path segment, is a number. Null for anything else.
 */
export function qrNumberFromScan(scanned: string): string | null {
  const text = scanned.trim();
  if (text === '' || text.length > MAX_SCAN_LENGTH) return null;
  const address = ADDRESS.exec(text);
  if (!address) return asNumber(text);

  const [, path = '', query = ''] = address;
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    const [key = '', ...rest] = pair.split('=');
    const name = decoded(key).toLowerCase();
    if (!values.has(name)) values.set(name, decoded(rest.join('=')).trim());
  }
  for (const key of QUERY_KEYS) {
    const number = asNumber(values.get(key));
    if (number) return number;
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  return asNumber(segments.length > 0 ? decoded(segments[segments.length - 1]).trim() : undefined);
}

export type ScanLookup = { kind: 'found'; record: QrStockRecord } | { kind: 'refused'; message: string };

type FetchPage = (query: QrListQuery, alwaysSend: readonly (keyof QrListQuery)[]) => Promise<QrListPage>;

const listPage: FetchPage = (query, alwaysSend) => fetchQrList(query, { alwaysSend });

// A backend that answers full pages for ever must not keep the agent waiting for ever.
const MAX_PAGES = 50;

/**
 * Finds the stock record of a scanned number with the picker's own call, page after page
 * until an exact match or a short page; when no "Inactive" code matches, one lookup in
 * every status tells an issued code from one the agent does not hold.
 */
export async function lookupScannedQr(number: string, fetchPage: FetchPage = listPage): Promise<ScanLookup> {
  const exact = (page: QrListPage) => page.data.find((record) => record.qrId === number);
  try {
    for (let page = 1; page <= MAX_PAGES; page++) {
      const answer = await fetchPage(pickerQuery(page, number), PICKER_ALWAYS_SEND);
      const record = exact(answer);
      if (record) return { kind: 'found', record };
      if (!hasMorePages(answer.received)) break;
    }
    const anyStatus = await fetchPage({ page: 1, limit: QR_PAGE_SIZE, searchWithId: number }, PICKER_ALWAYS_SEND);
    return { kind: 'refused', message: exact(anyStatus) ? ALREADY_ISSUED : NOT_IN_STOCK };
  } catch (e) {
    logError('QR scan lookup error:', e);
    return { kind: 'refused', message: CHECK_FAILED };
  }
}

/**
 * A scanned text, checked against the stock. `takenNumber` refuses at once a number that
 * another card already holds; `takenId` the same code found by its id.
 */
export async function checkScannedQr(
  scanned: string,
  { takenNumber, takenId }: { takenNumber: (number: string) => boolean; takenId: (id: string) => boolean },
  fetchPage?: FetchPage,
): Promise<ScanLookup> {
  const number = qrNumberFromScan(scanned);
  if (!number) return { kind: 'refused', message: NOT_VYNDRO };
  if (takenNumber(number)) return { kind: 'refused', message: USED_ON_ANOTHER_CARD };
  const found = await lookupScannedQr(number, fetchPage);
  if (found.kind === 'found' && takenId(found.record._id)) return { kind: 'refused', message: USED_ON_ANOTHER_CARD };
  return found;
}
