import { QR_PAGE_SIZE, type QrListQuery, type QrStockRecord } from '@/backend/qrStock';

/** One row of the picker: the id that is stored and sent, and the number people read. */
export type QrOption = { id: string; number: string };

/** The picker offers only codes waiting in the agent's stock. */
export function pickerQuery(page: number, search: string): QrListQuery {
  return { page, limit: QR_PAGE_SIZE, status: 'Inactive', searchWithId: search };
}

/** The backend reads an absent search as "all", but the picker always says what it searched for. */
export const PICKER_ALWAYS_SEND = ['searchWithId'] as const;

export function toOptions(records: readonly QrStockRecord[]): QrOption[] {
  return records.map((record) => ({ id: record._id, number: typeof record.qrId === 'string' ? record.qrId : '' }));
}

/**
 * Page 1 replaces the list; a later page is appended. A code already listed is not added
 * again, since the stock may shift between two pages.
 */
export function mergePage(current: readonly QrOption[], page: number, incoming: readonly QrOption[]): QrOption[] {
  const merged = page === 1 ? incoming : [...current, ...incoming];
  const seen = new Set<string>();
  return merged.filter((option) => !seen.has(option.id) && seen.add(option.id));
}

/** A full page may have a next one; a short one is the last. */
export const hasMorePages = (received: number) => received === QR_PAGE_SIZE;
