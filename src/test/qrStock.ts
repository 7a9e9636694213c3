import { delay, http, HttpResponse } from 'msw';

import type { QrStockRecord } from '@/backend/qrStock';

import { API, server } from './server';

/** `count` stock codes numbered from `from`: VYN10001, VYN10002, … */
export function stockCodes(count: number, from = 1): QrStockRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return { _id: `qr-${n}`, qrId: `VYN${10000 + n}`, status: 'Inactive', createAt: '2025-01-01T09:00:00.000Z' };
  });
}

type Options = {
  /** Milliseconds to hold the answer to one request, by its query. */
  holdMs?: (query: URLSearchParams) => number;
  reply?: (query: URLSearchParams) => Response | undefined;
};

/**
 * Answers GET /qr/list from `stock` as the backend would (searchWithId narrows by number,
 * page and limit cut the page) and records each query string as sent.
 */
export function answerQrList(stock: QrStockRecord[], { holdMs, reply }: Options = {}) {
  const queries: string[] = [];
  const authorizations: (string | null)[] = [];
  const contentTypes: (string | null)[] = [];
  server.use(
    http.get(`${API}/qr/list`, async ({ request }) => {
      const url = new URL(request.url);
      queries.push(url.search);
      authorizations.push(request.headers.get('authorization'));
      contentTypes.push(request.headers.get('content-type'));
      const query = url.searchParams;
      const wait = holdMs?.(query) ?? 0;
      if (wait > 0) await delay(wait);
      const custom = reply?.(query);
      if (custom) return custom;
      const page = Number(query.get('page') ?? 1);
      const limit = Number(query.get('limit') ?? 10);
      const search = (query.get('searchWithId') ?? '').toLowerCase();
      const matches = stock.filter((code) => (code.qrId ?? '').toLowerCase().includes(search));
      return HttpResponse.json({
        data: matches.slice((page - 1) * limit, page * limit),
        totalPages: Math.ceil(matches.length / limit),
      });
    }),
  );
  return { queries, authorizations, contentTypes };
}
