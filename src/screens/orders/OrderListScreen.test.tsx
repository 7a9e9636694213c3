import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { customerRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

const order = (n: number, patch: Record<string, unknown> = {}) => ({
  orderId: `ORD${n}`,
  orderStatus: 'pending',
  paymentMethod: 'online',
  paymentStatus: 'pending',
  finalAmount: 199,
  discount: 0,
  serviceDate: '2025-01-08T00:00:00.000Z',
  createdAt: '2025-01-05T10:15:00.000Z',
  orderQuantity: 1,
  vehicles: [{ vehicleNumber: `WB02AB12${String(n).padStart(2, '0')}`, serviceType: 'basic', price: 199 }],
  deliveryAddress: { fullName: 'Priya Sharma', street: '45 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016' },
  ...patch,
});

const page = (orders: unknown[], currentPage: number, totalPages: number, totalOrders: number) =>
  HttpResponse.json({ success: true, data: { orders, currentPage, totalPages, totalOrders } });

/** Answers like a backend of `total` orders, ten a page; records each query as sent. */
function answerOrders(reply?: (query: URLSearchParams) => Response) {
  const seen: string[] = [];
  server.use(
    http.get(`${API}/orders/mobile/:phone`, ({ request }) => {
      const url = new URL(request.url);
      seen.push(`${url.pathname}${url.search} ${request.headers.get('authorization')}`);
      if (reply) return reply(url.searchParams);
      const n = Number(url.searchParams.get('page'));
      return page([order(n * 10)], n, 3, 23);
    }),
  );
  return seen;
}

const open = () => startApp('/screens/myorders', { session: customerRecord });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const paths = (seen: string[]) => seen.map((s) => s.split(' ')[0].replace('/api/v6/orders/mobile/9123456789', ''));

/** What pulling the list down does. */
function pull() {
  const [list] = screen.root.findAll((node) => typeof node.type === 'string' && node.props.refreshControl !== undefined);
  act(() => list.props.refreshControl.props.onRefresh());
}

describe('my orders', () => {
  it('shows each order as a card', async () => {
    const seen = answerOrders(() =>
      page(
        [
          order(1, {
            orderStatus: 'in_progress',
            paymentStatus: 'completed',
            finalAmount: 123456,
            discount: 20,
            orderQuantity: 2,
            vehicles: [
              { vehicleNumber: 'WB02AB1234', serviceType: 'basic', price: 199 },
              { vehicleNumber: 'WB06C4521', serviceType: 'premium', price: 229 },
            ],
          }),
          order(2, { orderStatus: 'shipped' }),
          order(3, { vehicles: undefined, deliveryAddress: undefined, orderStatus: undefined }),
        ],
        1,
        1,
        3,
      ),
    );
    await open();
    expect(await screen.findByText('#ORD1')).toBeOnTheScreen();
    expect(seen).toEqual(['/api/v6/orders/mobile/9123456789?page=1&limit=10 Bearer stored-token']);
    expect(screen.getByText('In Progress')).toBeOnTheScreen();
    expect(screen.getByText('Shipped')).toBeOnTheScreen();
    expect(screen.getByText('Vehicles (2)')).toBeOnTheScreen();
    expect(screen.getByText('WB06C4521')).toBeOnTheScreen();
    expect(screen.getByText('Premium')).toBeOnTheScreen();
    expect(screen.getByText('₹229.00')).toBeOnTheScreen();
    expect(screen.getByText('₹1,23,456.00')).toBeOnTheScreen();
    expect(screen.getAllByText('Saved ₹20.00')).toHaveLength(1);
    expect(screen.getAllByText('05 Jan 2025')).toHaveLength(3);
    expect(screen.getAllByText('08 Jan 2025')).toHaveLength(3);
    expect(screen.getAllByText('45 Park Street, Kolkata')).toHaveLength(2);
    expect(screen.getAllByText('West Bengal - 700016')).toHaveLength(2);
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    expect(screen.getByText('Page 1 of 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeOnTheScreen();
  });

  it('pages, and a filter chosen on page 3 asks for page 1 of that filter', async () => {
    const seen = answerOrders();
    await open();
    expect(await screen.findByText('#ORD10')).toBeOnTheScreen();
    expect(screen.getByText('23')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();

    press('Page 3');
    expect(await screen.findByText('#ORD30')).toBeOnTheScreen();
    expect(screen.getByText('Page 3 of 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Page 3' })).toBeSelected();

    answerOrders(() => page([order(7, { orderStatus: 'completed' })], 1, 1, 1));
    press('Filter');
    fireEvent.press(await screen.findByRole('radio', { name: 'Completed' }));
    expect(await screen.findByText('#ORD7')).toBeOnTheScreen();
    expect(seen.map((s) => s.split(' ')[0])).toEqual([
      '/api/v6/orders/mobile/9123456789?page=1&limit=10',
      '/api/v6/orders/mobile/9123456789?page=3&limit=10',
    ]);
  });

  it('sends the status last, and only when a filter is set', async () => {
    const seen = answerOrders(() => page([], 1, 1, 0));
    await open();
    expect(await screen.findByText('No orders found')).toBeOnTheScreen();
    expect(screen.getByText('Place your first order to get started!')).toBeOnTheScreen();

    press('Filter');
    fireEvent.press(await screen.findByRole('radio', { name: 'Cancelled' }));
    expect(await screen.findByText('Try changing the filter or Place your first order to get started!')).toBeOnTheScreen();
    press('Filter');
    expect(await screen.findByRole('radio', { name: 'Cancelled' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'All Orders' }));
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(seen.map((s) => s.split(' ')[0].replace('/api/v6/orders/mobile/9123456789', ''))).toEqual([
      '?page=1&limit=10',
      '?page=1&limit=10&status=cancelled',
      '?page=1&limit=10',
    ]);
  });

  it.each([
    ['an error status, whatever its message', () => HttpResponse.json({ success: false, message: 'Database down' }, { status: 500 }), 'Failed to fetch orders'],
    ['a refusal in the body', () => HttpResponse.json({ success: false, message: 'Phone not verified' }), 'Phone not verified'],
    ['a refusal without a message', () => HttpResponse.json({ data: { orders: [] } }), 'Failed to fetch orders'],
  ])('tells of %s', async (_, reply, text) => {
    answerOrders(reply);
    await open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(recordedAlerts).toEqual([{ title: 'Error', message: text, buttons: undefined }]);
  });

  it('keeps the cards of the last good load under the error card', async () => {
    let fail = false;
    answerOrders(() => (fail ? HttpResponse.json({}, { status: 503 }) : page([order(1)], 1, 1, 1)));
    await open();
    expect(await screen.findByText('#ORD1')).toBeOnTheScreen();
    fail = true;
    press('Refresh orders');
    const error = await screen.findByRole('alert');
    expect(within(error).getByText('Failed to fetch orders')).toBeOnTheScreen();
    expect(screen.getByText('#ORD1')).toBeOnTheScreen();
  });

  it('repeats the page on Refresh; a pull from page 3 loads page 1, then once more as the page it moved to', async () => {
    const seen = answerOrders();
    await open();
    expect(await screen.findByText('#ORD10')).toBeOnTheScreen();
    press('Refresh orders');
    await waitFor(() => expect(seen).toHaveLength(2));

    press('Page 3');
    expect(await screen.findByText('#ORD30')).toBeOnTheScreen();
    pull();
    expect(await screen.findByText('#ORD10')).toBeOnTheScreen();
    expect(screen.getByText('Page 1 of 3')).toBeOnTheScreen();
    await waitFor(() => expect(seen).toHaveLength(5));

    // On page 1 a pull is one load.
    pull();
    await waitFor(() => expect(seen).toHaveLength(6));
    press('Page 2');
    expect(await screen.findByText('#ORD20')).toBeOnTheScreen();
    expect(paths(seen)).toEqual(['?page=1&limit=10', '?page=1&limit=10', '?page=3&limit=10', '?page=1&limit=10', '?page=1&limit=10', '?page=1&limit=10', '?page=2&limit=10']);
  });

  it('keeps the orders and totals of the last good load when another page fails', async () => {
    const seen = answerOrders((query) => (query.get('page') === '3' ? HttpResponse.json({}, { status: 503 }) : page([order(1)], 1, 3, 23)));
    await open();
    expect(await screen.findByText('#ORD1')).toBeOnTheScreen();
    press('Page 3');
    expect(within(await screen.findByRole('alert')).getByText('Failed to fetch orders')).toBeOnTheScreen();
    expect(screen.getByText('#ORD1')).toBeOnTheScreen();
    expect(screen.getByText('23')).toBeOnTheScreen();
    expect(screen.getByText('Page 3 of 3')).toBeOnTheScreen();
    expect(recordedAlerts).toEqual([{ title: 'Error', message: 'Failed to fetch orders', buttons: undefined }]);

    // The next load clears the card.
    press('Page 2');
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeOnTheScreen());
    expect(paths(seen)).toEqual(['?page=1&limit=10', '?page=3&limit=10', '?page=2&limit=10']);
  });

  it('stays on its page when a pull fails, and Refresh then repeats that page', async () => {
    let fail = false;
    const seen = answerOrders((query) => {
      if (fail) return HttpResponse.json({ success: false, message: 'Try later' });
      const n = Number(query.get('page'));
      return page([order(n * 10)], n, 3, 23);
    });
    await open();
    await screen.findByText('#ORD10');
    press('Page 3');
    expect(await screen.findByText('#ORD30')).toBeOnTheScreen();
    fail = true;
    pull();
    expect(within(await screen.findByRole('alert')).getByText('Try later')).toBeOnTheScreen();
    expect(screen.getByText('#ORD30')).toBeOnTheScreen();
    expect(screen.getByText('Page 3 of 3')).toBeOnTheScreen();
    expect(recordedAlerts).toEqual([{ title: 'Error', message: 'Try later', buttons: undefined }]);

    fail = false;
    press('Refresh orders');
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeOnTheScreen());
    expect(paths(seen)).toEqual(['?page=1&limit=10', '?page=3&limit=10', '?page=1&limit=10', '?page=3&limit=10']);
  });

  it('draws the orders of a list with malformed entries, an order of odd fields with empty texts', async () => {
    const odd = order(2, {
      orderId: { id: 'ORD2' },
      orderStatus: ['pending'],
      paymentMethod: true,
      orderQuantity: { n: 1 },
      vehicles: [null, 'WB02', { vehicleNumber: { n: 1 }, serviceType: ['basic'], price: { p: 199 } }],
      deliveryAddress: { fullName: ['Priya'], city: { c: 'Kolkata' } },
    });
    answerOrders(() => page([null, 3, 'x', [], odd, order(1)], 1, 1, 2));
    await open();
    expect(await screen.findByText('#ORD1')).toBeOnTheScreen();
    const card = screen.getByLabelText('Order');
    expect(within(card).getByText('#')).toBeOnTheScreen();
    expect(within(card).getByText('Vehicles ()')).toBeOnTheScreen();
    expect(within(card).getByText('Service Address')).toBeOnTheScreen();
  });

  it('puts a phone with odd characters into one path segment', async () => {
    const seen = answerOrders(() => page([], 1, 1, 0));
    await startApp('/screens/myorders', { session: { ...customerRecord, phone: '91 23/45#6' } });
    await screen.findByText('No orders found');
    expect(seen[0]).toMatch(/^\/api\/v6\/orders\/mobile\/91%2023%2F45%236\?page=1&limit=10 /);
  });
});
