import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router, type Href } from 'expo-router';
import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { customerRecord } from '@/test/accounts';
import { pressAlertButton, recordedAlerts } from '@/test/alertRecorder';
import { fakeCheckout } from '@/test/fakeCheckout';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

jest.mock('@/platform/Checkout', () => jest.requireActual('@/test/fakeCheckout'));

// An order id holding "/" and "&" must stay one path segment and one parameter.
const ORDER = 'ORD/7&1';
const route = (params: Record<string, string>) => `/screens/PaymentScreen?${new URLSearchParams(params)}`;
const ALL = {
  orderId: ORDER,
  totalAmount: '428',
  razorpayOrderId: 'order_Abc',
  currency: 'INR',
  customerName: 'Priya "P" Sharma',
  customerEmail: 'priya@example.com',
  customerContact: '9123456789',
};
const SUCCESS = { status: 'success', payment_id: 'pay_Q1', order_id: 'order_Abc', signature: 'f00d' };

type Seen = { method: string; path: string; query: string; auth: string | null; body: unknown };

function answerVerification(reply: () => Response) {
  const seen: Seen[] = [];
  server.use(
    http.post(`${API}/orders/:orderId/verify-payment`, async ({ request }) => {
      const url = new URL(request.url);
      seen.push({
        method: request.method,
        path: url.pathname,
        query: url.search,
        auth: request.headers.get('authorization'),
        body: await request.json(),
      });
      return reply();
    }),
  );
  return seen;
}

const order = { orderId: ORDER, orderStatus: 'confirmed', razorpayOrderId: 'order_Abc', finalAmount: 19.99, deliveryAddress: { fullName: 'Priya S' } };

function answerOrder(reply: () => Response = () => HttpResponse.json({ success: true, data: order })) {
  const seen: string[] = [];
  server.use(
    http.get(`${API}/orders/:orderId`, ({ request }) => {
      seen.push(new URL(request.url).pathname);
      return reply();
    }),
  );
  return seen;
}

const lastAlert = () => recordedAlerts.at(-1);

async function pressOk() {
  await act(async () => pressAlertButton('OK'));
}

beforeEach(() => {
  fakeCheckout.reset();
  // Every visit checks the order first; an unpaid one lets the checkout open.
  answerOrder();
});

describe('the payment screen', () => {
  it('opens the checkout from its parameters and verifies a payment for an order id holding "/" and "&"', async () => {
    const seen = answerVerification(() => new HttpResponse(null, { status: 204 }));
    const loads = answerOrder();
    const app = await startApp(route(ALL), { session: customerRecord });
    expect(await screen.findByText('Checkout of 42800 INR for order_Abc')).toBeOnTheScreen();
    expect(fakeCheckout.props.options.prefill).toEqual({ name: 'Priya "P" Sharma', email: 'priya@example.com', contact: '9123456789' });
    expect(fakeCheckout.props.options.description).toBe(`Payment for vehicle service order ${ORDER}`);

    await fakeCheckout.post(SUCCESS);
    // A second report while the first is being handled is dropped.
    await fakeCheckout.post(SUCCESS);
    await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
    expect(lastAlert()?.message).toBe('Payment successful: pay_Q1');
    expect(seen).toEqual([
      {
        method: 'POST',
        path: '/api/v6/orders/ORD%2F7%261/verify-payment',
        query: '?paymentId=pay_Q1',
        auth: 'Bearer stored-token',
        body: { orderId: ORDER, razorpayPaymentId: 'pay_Q1', razorpayOrderId: 'order_Abc', razorpaySignature: 'f00d' },
      },
    ]);
    expect(app.getPathname()).toBe('/screens/PaymentScreen');

    await pressOk();
    await waitFor(() => expect(app.getPathname()).toBe('/screens/order-confirmation'));
    expect(app.getSearchParams()).toEqual({ orderId: ORDER });
    // The check before the checkout, then the receipt's own load.
    await waitFor(() => expect(loads).toEqual(['/api/v6/orders/ORD%2F7%261', '/api/v6/orders/ORD%2F7%261']));
  });

  it('ends a refused verification on the error screen with the client\'s text, never on the receipt', async () => {
    answerVerification(() => HttpResponse.json({ message: 'Payment verification failed: invalid signature' }, { status: 400 }));
    const app = await startApp(route(ALL), { session: customerRecord });
    await screen.findByText(/^Checkout of/);
    await fakeCheckout.post(SUCCESS);
    await waitFor(() => expect(lastAlert()?.title).toBe('Error'));
    expect(lastAlert()?.message).toBe('Payment processing error: Request failed with status code 400');
    await pressOk();
    await waitFor(() => expect(app.getPathname()).toBe('/screens/order-error'));
    expect(app.getSearchParams()).toEqual({ errorMessage: 'Request failed with status code 400', orderId: ORDER });
    expect(await screen.findByText('Request failed with status code 400')).toBeOnTheScreen();
  });

  it.each([
    [
      'a failure with "&", "?" and "%"',
      { status: 'failed', error_code: 'BAD_REQUEST_ERROR', error_description: 'Limit 100% used & retry? Use another card' },
      ['Error', 'Payment failed: Limit 100% used & retry? Use another card'],
      'Limit 100% used & retry? Use another card',
    ],
    ['a closed checkout', { status: 'cancelled' }, ['Cancelled', 'Payment was cancelled by the user'], 'Payment was cancelled by the user'],
  ])('shows %s on the error screen unchanged, sending nothing', async (_, message, [title, text], shown) => {
    const app = await startApp(route(ALL), { session: customerRecord });
    await screen.findByText(/^Checkout of/);
    await fakeCheckout.post(message);
    expect(lastAlert()).toEqual(expect.objectContaining({ title, message: text }));
    expect(app.getPathname()).toBe('/screens/PaymentScreen');
    await pressOk();
    await waitFor(() => expect(app.getPathname()).toBe('/screens/order-error'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(ORDER)).toBeOnTheScreen();
  });

  it('tells of a page that failed to load and stays', async () => {
    const app = await startApp(route(ALL), { session: customerRecord });
    await screen.findByText(/^Checkout of/);
    await fakeCheckout.post({ status: 'load_error' });
    expect(lastAlert()).toEqual(expect.objectContaining({ title: 'Error', message: 'Failed to load payment page' }));
    await pressOk();
    expect(app.getPathname()).toBe('/screens/PaymentScreen');
    expect(console.error).toHaveBeenCalledWith('WebView error:', '{"status":"load_error"}');
  });

  it('never leaves a payment report that cannot be read on a blank page', async () => {
    const app = await startApp(route(ALL), { session: customerRecord });
    await screen.findByText(/^Checkout of/);
    await fakeCheckout.post({ status: 'success', payment_id: 'pay_Q1', order_id: 'order_Abc' });
    expect(lastAlert()?.message).toBe('Payment processing error: The checkout reply has no signature');
    await pressOk();
    await waitFor(() => expect(app.getPathname()).toBe('/screens/order-error'));
  });

  it.each([
    ['no order id', { ...ALL, orderId: '' }],
    ['no gateway order', { ...ALL, razorpayOrderId: '' }],
    ['an amount that is no number', { ...ALL, totalAmount: 'abc' }],
    ['a negative amount', { ...ALL, totalAmount: '-428' }],
  ])('opens no checkout for a link with %s', async (_, params) => {
    await startApp(route(params), { session: customerRecord });
    expect(await screen.findByText('Failed to load payment page')).toBeOnTheScreen();
    expect(recordedAlerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Failed to load payment page' })]);
    expect(fakeCheckout.opened).toBe(false);
  });
});

describe('a retried payment', () => {
  it('takes the gateway order and the amount from the stored order', async () => {
    const loads = answerOrder();
    await startApp(route({ orderId: ORDER }), { session: customerRecord });
    expect(await screen.findByText('Checkout of 1999 INR for order_Abc')).toBeOnTheScreen();
    expect(loads).toEqual(['/api/v6/orders/ORD%2F7%261']);
    expect(fakeCheckout.props.options.prefill).toEqual({ name: 'Priya S', email: 'ravi@example.com', contact: '9123456789' });
  });

  it.each([
    ['an order without a gateway order', () => HttpResponse.json({ success: true, data: { ...order, razorpayOrderId: undefined } })],
    ['a refused load', () => HttpResponse.json({ message: 'Order not found' }, { status: 404 })],
  ])('opens no checkout for %s', async (_, reply) => {
    answerOrder(reply);
    await startApp(route({ orderId: ORDER }), { session: customerRecord });
    expect(await screen.findByText('Failed to load payment page')).toBeOnTheScreen();
    expect(recordedAlerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Failed to load payment page' })]);
    expect(fakeCheckout.opened).toBe(false);
  });
});

describe('the order check before a checkout', () => {
  it.each([
    ['all seven parameters', ALL],
    ['the order id alone', { orderId: ORDER }],
  ])('shows the receipt instead of a checkout for a paid order, reached with %s', async (_, params) => {
    const loads = answerOrder(() =>
      HttpResponse.json({ success: true, data: { ...order, paymentStatus: 'completed', paymentDetails: { paymentId: 'pay_Done' } } }),
    );
    const app = await startApp('/', { session: customerRecord });
    act(() => router.push(route(params) as Href));
    await waitFor(() => expect(app.getPathname()).toBe('/screens/order-confirmation'));
    expect(app.getSearchParams()).toEqual({ orderId: ORDER });
    expect(await screen.findByText('pay_Done')).toBeOnTheScreen();
    expect(fakeCheckout.opened).toBe(false);
    expect(loads[0]).toBe('/api/v6/orders/ORD%2F7%261');
    // The receipt took the payment screen's place.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it.each([
    ['all seven parameters', ALL],
    ['the order id alone', { orderId: ORDER }],
  ])('opens no checkout for a cancelled order, reached with %s', async (_, params) => {
    answerOrder(() => HttpResponse.json({ success: true, data: { ...order, orderStatus: 'cancelled' } }));
    await startApp(route(params), { session: customerRecord });
    expect(await screen.findByText('Failed to load payment page')).toBeOnTheScreen();
    expect(recordedAlerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Failed to load payment page' })]);
    expect(fakeCheckout.opened).toBe(false);
  });

  it('opens no checkout from full parameters when the order cannot be checked', async () => {
    answerOrder(() => HttpResponse.json({ message: 'Order not found' }, { status: 404 }));
    await startApp(route(ALL), { session: customerRecord });
    expect(await screen.findByText('Failed to load payment page')).toBeOnTheScreen();
    expect(fakeCheckout.opened).toBe(false);
  });
});

describe('the outcome takes the payment screen\'s place', () => {
  it.each([
    ['a verified payment', SUCCESS, '/screens/order-confirmation'],
    ['a closed checkout', { status: 'cancelled' }, '/screens/order-error'],
  ])('so Back from the outcome of %s returns beneath the payment', async (_, message, outcome) => {
    answerVerification(() => new HttpResponse(null, { status: 204 }));
    const app = await startApp('/', { session: customerRecord });
    act(() => router.push(route(ALL) as Href));
    await screen.findByText(/^Checkout of/);
    await fakeCheckout.post(message);
    await waitFor(() => expect(lastAlert()).toBeDefined());
    await pressOk();
    await waitFor(() => expect(app.getPathname()).toBe(outcome));
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it('and Retry Payment takes the error screen\'s place, so Back from a second outcome returns home', async () => {
    const app = await startApp('/', { session: customerRecord });
    act(() => router.push(route(ALL) as Href));
    await screen.findByText(/^Checkout of/);
    await fakeCheckout.post({ status: 'cancelled' });
    await pressOk();
    await waitFor(() => expect(app.getPathname()).toBe('/screens/order-error'));
    fakeCheckout.reset();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry Payment' }));
    await waitFor(() => expect(app.getPathname()).toBe('/screens/PaymentScreen'));
    await screen.findByText(/^Checkout of/);
    await fakeCheckout.post({ status: 'cancelled' });
    await pressOk();
    await waitFor(() => expect(app.getPathname()).toBe('/screens/order-error'));
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});
