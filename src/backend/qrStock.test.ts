import { http, HttpResponse } from 'msw';

import { qrRow } from '@/screens/enrolment/stock/qrList';
import { toOptions } from '@/screens/enrolment/add/qrPicker';
import { fakeStorage } from '@/test/fakeStorage';
import { hostileList, oddTexts } from '@/test/hostileList';
import { API, server } from '@/test/server';

import { fetchQrList } from './qrStock';

const code = { _id: 'q1', qrId: 'VYN10001', status: 'Inactive', createAt: '2025-02-20T09:00:00.000Z', userName: 'Ravi Kumar' };

beforeEach(() => {
  fakeStorage.token = 'token-1';
});

describe('a page of the QR stock', () => {
  it.each([
    ['entries that are no code and texts that are no texts', hostileList({ _id: 'q2', ...oddTexts('qrId', 'status', 'createAt', 'userName', 'issueDate') }, code), [{ _id: 'q2' }, code], 6],
    ['codes without an id, which cannot be chosen', [{ qrId: 'VYN10002' }, { ...code, _id: { $oid: 'q1' } }, code], [code], 3],
  ])('with %s keeps the well-formed codes and counts every row', async (_, data, codes, received) => {
    server.use(http.get(`${API}/qr/list`, () => HttpResponse.json({ data, totalPages: 1 })));
    const page = await fetchQrList({ page: 1 });
    expect(page.data).toEqual(codes);
    // A full page of malformed rows still tells the picker that another may follow.
    expect(page.received).toBe(received);
  });

  it('reaches the picker and the stock list as texts only', async () => {
    server.use(http.get(`${API}/qr/list`, () => HttpResponse.json({ data: hostileList({ _id: 'q2', ...oddTexts('qrId', 'status', 'createAt') }, code) })));
    const { data } = await fetchQrList({ page: 1 });
    expect(toOptions(data)).toEqual([{ id: 'q2', number: '' }, { id: 'q1', number: 'VYN10001' }]);
    expect(data.map(qrRow)).toEqual([
      { id: 'q2', number: '', status: '', created: 'N/A', userName: '' },
      { id: 'q1', number: 'VYN10001', status: 'Inactive', created: '2025-02-20', userName: 'Ravi Kumar' },
    ]);
  });
});
