import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { customerRecord } from '@/test/accounts';
import { fakeCheckout } from '@/test/fakeCheckout';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

jest.mock('@/platform/Checkout', () => jest.requireActual('@/test/fakeCheckout'));

const unpaid = {
  orderStatus: 'pending',
  paymentMethod: 'online',
  paymentStatus: 'pending',
  razorpayOrderId: 'order_Abc',
  finalAmount: 199,
  deliveryAddress: { fullName: 'Priya Sharma' },
};

// Only an online order still pending, with a gateway order to pay against, can be paid.
const orders = [
  { ...unpaid, orderId: 'ORD1' },
  { ...unpaid, orderId: 'ORD2', paymentStatus: 'completed' },
  { ...unpaid, orderId: 'ORD3', orderStatus: 'cancelled' },
  { ...unpaid, orderId: 'ORD4', orderStatus: 'confirmed' },
  { ...unpaid, orderId: 'ORD5', razorpayOrderId: undefined },
  { ...unpaid, orderId: 'ORD6', paymentMethod: 'cod' },
  { ...unpaid, orderId: 'ORD 7/8', paymentStatus: 'failed' },
];

it('offers Pay Now only on unpaid online orders, and it opens their checkout from the order', async () => {
  fakeCheckout.reset();
  const loads: string[] = [];
  server.use(
    http.get(`${API}/orders/mobile/:phone`, () =>
      HttpResponse.json({ success: true, data: { orders, currentPage: 1, totalPages: 1, totalOrders: orders.length } }),
    ),
    http.get(`${API}/orders/:orderId`, ({ request, params }) => {
      loads.push(new URL(request.url).pathname);
      return HttpResponse.json({ data: orders.find((o) => o.orderId === params.orderId) });
    }),
  );
  const app = await startApp('/screens/myorders', { session: customerRecord });
  await screen.findByText('#ORD1');
  const payable = orders
    .map((o) => o.orderId)
    .filter((id) => within(screen.getByLabelText(`Order ${id}`)).queryByRole('button', { name: 'Pay Now' }));
  expect(payable).toEqual(['ORD1', 'ORD 7/8']);

  fireEvent.press(within(screen.getByLabelText('Order ORD 7/8')).getByRole('button', { name: 'Pay Now' }));
  await waitFor(() => expect(app.getPathname()).toBe('/screens/PaymentScreen'));
  expect(app.getSearchParams()).toEqual({ orderId: 'ORD 7/8' });
  expect(await screen.findByText('Checkout of 19900 INR for order_Abc')).toBeOnTheScreen();
  expect(loads).toEqual(['/api/v6/orders/ORD%207%2F8']);
});
