import { http, HttpResponse, type JsonBodyType } from 'msw';

import { fakeStorage } from '@/test/fakeStorage';
import { hostileList, oddTexts } from '@/test/hostileList';
import { API, server } from '@/test/server';

import { searchCustomer } from './customerCalls';
import { editFormOf } from './customerSearch';
import { initialFilters, customersListQuery } from './customersList';
import { fetchCustomersPage } from './customersListCalls';

const answerUsers = (body: JsonBodyType) => server.use(http.get(`${API}/user`, () => HttpResponse.json(body)));

const tag = { _id: 't1', qrNumber: 'VYN10003', vehicleNumber: 'WB02AB1234', plan: 'Basic', status: 'Active', qrId: 's-3' };
const stock = { _id: 's-3', qrId: 'VYN10003', status: 'Active', issueDate: '2025-01-20T10:00:00.000Z' };
const priya = { _id: 'c1', name: 'Priya Sharma', phone: '9123456789', status: 'Active', createdAt: '2025-01-20T10:00:00.000Z', qrCode: [tag] };
const CUSTOMER_TEXTS = ['name', 'email', 'phone', 'alterNativeNumber', 'emergencyNumber', 'serialNumber', 'status', 'createdAt'];
const TAG_TEXTS = ['_id', 'qrNumber', 'vehicleNumber', 'plan', 'status', 'qrId'];

beforeEach(() => {
  fakeStorage.token = 'token-1';
});

describe('a search answer', () => {
  it.each([
    ['tags and stock records among entries that are none', { ...priya, qrCode: hostileList(oddTexts(...TAG_TEXTS), tag), qrDetails: hostileList(oddTexts('qrId', 'status', 'issueDate'), stock) }, {
      ...priya,
      qrCode: [{}, tag],
      qrDetails: [stock],
    }],
    ['texts that are no texts', { _id: 'c2', ...oddTexts(...CUSTOMER_TEXTS), qrCode: [] }, { _id: 'c2', qrCode: [] }],
    ['a number where a text is', { ...priya, phone: 9123456789, qrCode: [{ ...tag, qrNumber: 10003 }] }, { ...priya, phone: '9123456789', qrCode: [{ ...tag, qrNumber: '10003' }] }],
  ])('with %s reaches the screen well formed', async (_, customer, shown) => {
    answerUsers({ data: [customer] });
    expect(await searchCustomer('9123456789')).toEqual(shown);
  });

  it.each([
    ['entries that are no customer ahead of one', { data: [null, priya] }],
    ['a first entry that is a list', { data: [[priya]] }],
    ['a list that is none', { data: priya }],
  ])('with %s finds nobody: only the first entry counts', async (_, body) => {
    answerUsers(body);
    expect(await searchCustomer('9123456789')).toBeNull();
  });

  // A customer with no tag list gets one pair to fill in; an empty list, or one of no records, gets none.
  it.each([
    ['no tag list', undefined, undefined, 1],
    ['a tag list that is no list', 'VYN10003', undefined, 1],
    ['an empty tag list', [], [], 0],
    ['a tag list of no records', [null, 3, 'x'], [], 0],
  ])('with %s keeps it apart for the edit sheet', async (_, qrCode, shownTags, pairs) => {
    answerUsers({ data: [{ ...priya, qrCode }] });
    const customer = await searchCustomer('9123456789');
    expect(customer?.qrCode).toEqual(shownTags);
    expect(editFormOf(customer!).qrCodes).toHaveLength(pairs);
  });
});

describe('a page of the customers list', () => {
  const query = customersListQuery(1, 10, '', initialFilters());
  it.each([
    ['entries that are no customer', { data: hostileList({ _id: 'c2', ...oddTexts(...CUSTOMER_TEXTS), qrCode: hostileList(oddTexts(...TAG_TEXTS)) }, priya), page: 1 }, [
      { _id: 'c2', qrCode: [{}] },
      priya,
    ]],
    ['customers without an id', { data: [{ name: 'No id' }, { ...priya, _id: { $oid: 'c1' } }, priya] }, [priya]],
    ['a list that is none', { data: { ...priya } }, []],
  ])('with %s shows the well-formed rows', async (_, body, rows) => {
    answerUsers(body);
    expect((await fetchCustomersPage(query)).data).toEqual(rows);
  });

  it('keeps a customer without tags apart from one with none', async () => {
    answerUsers({ data: [{ _id: 'c3', name: 'Harish Chandra' }, { _id: 'c4', name: 'Karan Singh', qrCode: [] }] });
    const [harish, karan] = (await fetchCustomersPage(query)).data;
    expect([harish.qrCode, karan.qrCode]).toEqual([undefined, []]);
  });
});
