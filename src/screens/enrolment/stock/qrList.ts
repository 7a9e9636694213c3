// Rules of the QR stock list: the list call's query, the rows it shows and the date range.
import type { QrListQuery, QrStockRecord } from '@/backend/qrStock';

export const QR_LIST_PAGE_SIZE = 10;
export const QR_STATUS_FILTERS = ['All', 'Pending', 'Active', 'Inactive'] as const;
export const START_AFTER_END = 'Start date cannot be after end date.';

export type DateRange = { start: string | null; end: string | null };

export type QrListFilters = {
  page: number;
  search: string;
  status: string;
  /** Calendar days as 'YYYY-MM-DD', already applied. */
  dates: DateRange;
};

/** The list call's keys in the order they are sent; empty ones are left out by the client. */
export function qrListQuery({ page, search, status, dates }: QrListFilters): QrListQuery {
  const bothDates = dates.start !== null && dates.end !== null;
  return {
    page,
    limit: QR_LIST_PAGE_SIZE,
    sortBy: 'createdAt',
    sortOrder: 'desc',
    searchWithId: search,
    search,
    status: status === 'All' ? '' : status,
    startDate: bothDates ? (dates.start ?? '') : '',
    endDate: bothDates ? (dates.end ?? '') : '',
  };
}

export type QrRow = { id: string; number: string; status: string; created: string; userName: string };

/** The UTC calendar day of `createAt`; "N/A" when it is missing or no real instant, so one bad row spares the page. */
export function createdDay(createAt: unknown): string {
  if (typeof createAt !== 'string' || createAt === '') return 'N/A';
  const time = new Date(createAt);
  return Number.isNaN(time.getTime()) ? 'N/A' : time.toISOString().slice(0, 10);
}

export function qrRow(record: QrStockRecord): QrRow {
  return {
    id: record._id,
    number: record.qrId ?? '',
    status: record.status ?? '',
    created: createdDay(record.createAt),
    userName: record.userName ?? '',
  };
}

/** A reply's page count as a whole number of at least 1: 0 pages would leave "Next" live towards page 0. */
export function pageCount(totalPages: unknown): number {
  if (typeof totalPages !== 'number' || !Number.isFinite(totalPages)) return 1;
  return Math.max(1, Math.ceil(totalPages));
}

/** Apply: the chosen days become the applied range unless the start lies after the end. */
export function applyChosenDates(chosen: DateRange): { applied: DateRange } | { error: string } {
  if (chosen.start !== null && chosen.end !== null && chosen.start > chosen.end) return { error: START_AFTER_END };
  return { applied: { ...chosen } };
}
