import { http, HttpResponse, type JsonBodyType } from 'msw';

import { fakeStorage } from '@/test/fakeStorage';
import { hostileList, oddTexts } from '@/test/hostileList';
import { API, server } from '@/test/server';

import { fetchPartners, fetchPaymentRequests } from './walletCalls';

const answer = (path: string, body: JsonBodyType) => server.use(http.get(`${API}${path}`, () => HttpResponse.json(body)));

beforeEach(() => {
  fakeStorage.token = 'token-1';
});

describe('the partner list keeps only partners it can offer', () => {
  const valid = { _id: 'p1', serialNumber: 'PT001', name: 'Ravi Traders', extra: { a: 1 } };
  it.each([
    ['entries that are no partner', { data: hostileList({ _id: 'p2', ...oddTexts('serialNumber', 'name') }, valid) }, [
      { _id: 'p2', serialNumber: undefined, name: undefined },
      { _id: 'p1', serialNumber: 'PT001', name: 'Ravi Traders' },
    ]],
    ['partners without a usable id', { data: [oddTexts('_id'), { name: 'No id' }, { _id: '', name: 'Blank id' }, { _id: 7, name: 'Numbered' }] }, [
      { _id: '7', serialNumber: undefined, name: 'Numbered' },
    ]],
    ['a list that is none', { data: { _id: 'p1' } }, []],
    ['no data', {}, []],
  ])('from %s', async (_, body, partners) => {
    answer('/partner/list', body);
    expect(await fetchPartners()).toEqual(partners);
  });
});

describe('the payment requests', () => {
  const valid = {
    _id: 'r1',
    amount: 500,
    transactionId: 'UTR123',
    status: 'approved',
    createdAt: '2025-07-21T10:00:00.000Z',
    screenshot: 'https://files.test/r1.jpg',
    requestFrom: { from: { details: { name: 'Ravi Kumar' } } },
  };
  it.each([
    ['entries that are no request and texts that are no texts', { data: hostileList(oddTexts('_id', 'transactionId', 'createdAt', 'screenshot'), valid) }, [
      { _id: undefined, transactionId: undefined, createdAt: undefined, screenshot: undefined },
      valid,
    ]],
    ['a list that is none', { data: 'r1' }, []],
    ['no data', null, []],
  ])('from %s', async (_, body, requests) => {
    answer('/payment/request', body);
    expect(await fetchPaymentRequests()).toEqual(requests);
  });
});
