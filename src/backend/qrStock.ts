import { backend } from './client';
import type { Query } from './query';
import { records } from './replyRecord';
import { shownText } from './shownText';

export type QrStockStatus = 'Pending' | 'Active' | 'Inactive';

/** One QR code of an agent's stock, as the QR list call returns it. */
export type QrStockRecord = {
  _id: string;
  /** The number shown to people. */
  qrId?: string;
  status?: string;
  createAt?: string;
  userName?: string;
  issueDate?: string;
};

export type QrListPage = {
  data: QrStockRecord[];
  /** How many rows the page brought, usable or not: what the paging rule counts. */
  received: number;
  totalPages?: number;
};

export const QR_PAGE_SIZE = 10;

/** The keys of the list call, in the order they are sent. */
export type QrListQuery = {
  page?: number;
  limit?: number;
  status?: string;
  searchWithId?: string;
  search?: string;
  sortBy?: string;
  sortOrder?: string;
  startDate?: string;
  endDate?: string;
};

/** A stock record with its texts as texts; one without an `_id` cannot be chosen, so it is none. */
export function readableStock(record: Record<string, unknown>): QrStockRecord | undefined {
  if (typeof record._id !== 'string') return undefined;
  return {
    _id: record._id,
    qrId: shownText(record.qrId),
    status: shownText(record.status),
    createAt: shownText(record.createAt),
    userName: shownText(record.userName),
    issueDate: shownText(record.issueDate),
  };
}

/**
 * GET /qr/list. Keys go in the caller's order; an empty value is left out unless its key
 * is in `alwaysSend`. Rows that are no stock record are dropped, but still count as received.
 */
export async function fetchQrList(
  query: QrListQuery,
  options: { alwaysSend?: readonly (keyof QrListQuery)[]; headers?: Record<string, string> } = {},
): Promise<QrListPage> {
  const body = await backend.get<{ data?: unknown; totalPages?: unknown } | null>('/qr/list', {
    auth: true,
    query: query as Query,
    alwaysSend: options.alwaysSend,
    headers: options.headers,
  });
  const rows: unknown[] = Array.isArray(body?.data) ? body.data : [];
  const totalPages = typeof body?.totalPages === 'number' ? body.totalPages : undefined;
  return { data: records(rows, readableStock) ?? [], received: rows.length, totalPages };
}
