import { http, HttpResponse } from 'msw';

import type { QrStockRecord } from '@/backend/qrStock';
import { storeSession, agentRecord } from '@/test/accounts';
import { stockCodes } from '@/test/qrStock';
import { API, server } from '@/test/server';

import {
  ALREADY_ISSUED,
  CHECK_FAILED,
  checkScannedQr,
  lookupScannedQr,
  NOT_IN_STOCK,
  NOT_VYNDRO,
  qrNumberFromScan,
  USED_ON_ANOTHER_CARD,
} from './scannedQr';

describe('qrNumberFromScan', () => {
  it.each([
    ['the bare number', 'VYN10001', 'VYN10001'],
    ['the number with blanks around it', '  VYN10001\n', 'VYN10001'],
    ['an address ending in the number', 'https://vyndro.in/t/VYN10001', 'VYN10001'],
    ['the same with trailing slashes', 'https://vyndro.in/t/VYN10001//', 'VYN10001'],
    ['an app link', 'vyndro://tag/VYN10001', 'VYN10001'],
    ['a qr query value', 'https://vyndro.in/scan?qr=VYN10001', 'VYN10001'],
    ['an id query value beside others, and a fragment', 'https://vyndro.in/scan/?lang=en&id=VYN10001#top', 'VYN10001'],
    ['a code query value', 'https://vyndro.in/s?code=VYN10001', 'VYN10001'],
    ['a query value over the last segment', 'https://vyndro.in/t/VYN10002?qr=VYN10001', 'VYN10001'],
    ['an escaped segment', 'https://vyndro.in/t/VYN%31%30001', 'VYN10001'],
    ['a foreign address', 'https://example.com/menu/today', null],
    ['a foreign address with no path', 'https://example.com', null],
    ['a foreign query value', 'https://example.com/search?q=tyres', null],
    ['words', 'Hello world 2024', null],
    ['an empty text', '', null],
    ['blanks only', '   ', null],
    ['a badly escaped segment', 'https://vyndro.in/t/%E0%A4', null],
    ['a very long text', `VYN${'1'.repeat(5000)}`, null],
    ['a very long address ending in a number', `https://vyndro.in/${'a/'.repeat(1500)}VYN10001`, null],
  ])('%s', (_, text, expected) => {
    expect(qrNumberFromScan(text)).toBe(expected);
  });
});

/** Answers the list call as the backend does: status and number narrow, page and limit cut. */
function answerStock(stock: QrStockRecord[], fail = false) {
  const queries: string[] = [];
  server.use(
    http.get(`${API}/qr/list`, ({ request }) => {
      const url = new URL(request.url);
      queries.push(`${request.method} ${url.pathname}${url.search} ${request.headers.get('authorization')}`);
      if (fail) return HttpResponse.json({ message: 'Server error' }, { status: 500 });
      const q = url.searchParams;
      const page = Number(q.get('page'));
      const limit = Number(q.get('limit'));
      const status = q.get('status');
      const search = (q.get('searchWithId') ?? '').toLowerCase();
      const matches = stock.filter((c) => (!status || c.status === status) && (c.qrId ?? '').toLowerCase().includes(search));
      return HttpResponse.json({ data: matches.slice((page - 1) * limit, page * limit) });
    }),
  );
  return queries;
}

const listCall = (query: string) => `GET /api/v6/qr/list?page=${query} Bearer stored-token`;

describe('lookupScannedQr', () => {
  beforeEach(() => storeSession(agentRecord));

  it.each([
    ['found on page 1', stockCodes(12), 'VYN10003', { kind: 'found', id: 'qr-3' }, ['1&limit=10&status=Inactive&searchWithId=VYN10003']],
    [
      'found on page 2, after a full page of near misses',
      [...stockCodes(10, 10), ...stockCodes(1, 1)].map((c, i) => (i < 10 ? { ...c, qrId: `VYN10001${i}` } : c)),
      'VYN10001',
      { kind: 'found', id: 'qr-1' },
      ['1&limit=10&status=Inactive&searchWithId=VYN10001', '2&limit=10&status=Inactive&searchWithId=VYN10001'],
    ],
    [
      'issued: in stock, but not "Inactive"',
      [{ ...stockCodes(1)[0], status: 'Active' }],
      'VYN10001',
      { kind: 'refused', message: ALREADY_ISSUED },
      ['1&limit=10&status=Inactive&searchWithId=VYN10001', '1&limit=10&searchWithId=VYN10001'],
    ],
    [
      'not in stock: only longer numbers contain it',
      stockCodes(3, 10),
      'VYN1001',
      { kind: 'refused', message: NOT_IN_STOCK },
      ['1&limit=10&status=Inactive&searchWithId=VYN1001', '1&limit=10&searchWithId=VYN1001'],
    ],
  ])('%s', async (_, stock, number, expected, sent) => {
    const queries = answerStock(stock as QrStockRecord[]);
    const result = await lookupScannedQr(number);
    expect(result.kind === 'found' ? { kind: 'found', id: result.record._id } : result).toEqual(expected);
    expect(queries).toEqual(sent.map(listCall));
  });

  it('reads on only while pages are full', async () => {
    const queries = answerStock(stockCodes(20, 100));
    expect(await lookupScannedQr('VYN101')).toEqual({ kind: 'refused', message: NOT_IN_STOCK });
    // Pages 1 and 2 are full, page 3 is empty; then the one lookup in every status.
    expect(queries).toEqual(
      [
        '1&limit=10&status=Inactive&searchWithId=VYN101',
        '2&limit=10&status=Inactive&searchWithId=VYN101',
        '3&limit=10&status=Inactive&searchWithId=VYN101',
        '1&limit=10&searchWithId=VYN101',
      ].map(listCall),
    );
  });

  it('says the check failed when the backend does not answer', async () => {
    const queries = answerStock(stockCodes(3), true);
    expect(await lookupScannedQr('VYN10001')).toEqual({ kind: 'refused', message: CHECK_FAILED });
    expect(queries).toHaveLength(1);
  });
});

describe('checkScannedQr', () => {
  beforeEach(() => storeSession(agentRecord));
  const none = { takenNumber: () => false, takenId: () => false };

  it('refuses a foreign code, and a number another card holds, without asking the backend', async () => {
    const queries = answerStock(stockCodes(3));
    expect(await checkScannedQr('https://example.com/menu', none)).toEqual({ kind: 'refused', message: NOT_VYNDRO });
    expect(await checkScannedQr('VYN10002', { ...none, takenNumber: (n) => n === 'VYN10002' })).toEqual({
      kind: 'refused',
      message: USED_ON_ANOTHER_CARD,
    });
    expect(queries).toEqual([]);
  });

  it('refuses a code another card holds by its id once found', async () => {
    answerStock(stockCodes(3));
    expect(await checkScannedQr('https://vyndro.in/t/VYN10002/', { ...none, takenId: (id) => id === 'qr-2' })).toEqual({
      kind: 'refused',
      message: USED_ON_ANOTHER_CARD,
    });
    const found = await checkScannedQr('https://vyndro.in/t/VYN10002/', none);
    expect(found.kind === 'found' && found.record).toMatchObject({ _id: 'qr-2', qrId: 'VYN10002' });
  });
});
