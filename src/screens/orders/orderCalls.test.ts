import { http, HttpResponse } from 'msw';

import { fakeStorage } from '@/test/fakeStorage';
import { hostileList, oddTexts } from '@/test/hostileList';
import { API, server } from '@/test/server';

import { fetchOrder, fetchOrdersByPhone, MissingData } from './orderCalls';

const order = { orderId: 'ORD1', orderStatus: 'pending', finalAmount: 199, vehicles: [{ vehicleNumber: 'WB02AB1234' }] };
const odd = oddTexts('orderId', 'orderStatus', 'paymentMethod', 'paymentStatus', 'createdAt');

beforeEach(() => {
  fakeStorage.token = 'token-1';
});

describe('a page of my orders', () => {
  const answer = (body: unknown) => server.use(http.get(`${API}/orders/mobile/:phone`, () => HttpResponse.json(body as never)));

  // The records go on whole: each field is read where it is shown, as text or as nothing.
  it.each([
    ['entries that are no order', { orders: hostileList(odd, order), totalPages: 2, totalOrders: 12, currentPage: 1 }, { orders: [odd, order], totalPages: 2, totalOrders: 12, currentPage: 1 }],
    ['an orders field that is no list', { orders: { 0: order }, totalPages: 1, totalOrders: 1, currentPage: 1 }, { orders: [], totalPages: 1, totalOrders: 1, currentPage: 1 }],
    ['counts that are no counts', { orders: [order], totalPages: '3', totalOrders: -1, currentPage: { n: 2 } }, { orders: [order], totalPages: 1, totalOrders: 0, currentPage: 2 }],
    ['a data that is a list', [order], { orders: [], totalPages: 1, totalOrders: 0, currentPage: 2 }],
  ])('with %s reads as the screen can draw it', async (_, data, read) => {
    answer({ success: true, data });
    expect(await fetchOrdersByPhone('9123456789', 2, '')).toEqual(read);
  });
});

describe('one order', () => {
  it.each([['a list', [order]], ['null', null], ['a text', 'ORD1']])('with a data that is %s is missing', async (_, data) => {
    server.use(http.get(`${API}/orders/:id`, () => HttpResponse.json({ data })));
    await expect(fetchOrder('ORD1')).rejects.toBeInstanceOf(MissingData);
  });
});
