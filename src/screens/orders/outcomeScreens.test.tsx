import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router, type Href } from 'expo-router';
import { http, HttpResponse } from 'msw';

import { customerRecord } from '@/test/accounts';
import { pressAlertButton, recordedAlerts } from '@/test/alertRecorder';
import { fakeCheckout } from '@/test/fakeCheckout';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

jest.mock('@/platform/Checkout', () => jest.requireActual('@/test/fakeCheckout'));

// 03:45 PM on the phone's own clock, whatever zone the tests run in.
const paymentTime = new Date(2025, 6, 21, 15, 45).toISOString();

const paidOrder = {
  orderId: 'ORD202507210001',
  orderStatus: 'in_progress',
  paymentMethod: 'online',
  paymentStatus: 'completed',
  paymentDetails: { paymentId: 'pay_Q1', paymentTime },
  finalAmount: 428,
  serviceDate: '2025-07-21T00:00:00.000Z',
  deliveryAddress: { fullName: 'Priya Sharma', street: '45 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016', type: 'home' },
};

function answerOrder(reply: () => Response) {
  const seen: string[] = [];
  server.use(
    http.get(`${API}/orders/:orderId`, ({ request }) => {
      seen.push(`${new URL(request.url).pathname} ${request.headers.get('authorization')}`);
      return reply();
    }),
  );
  return seen;
}

describe('the order confirmation', () => {
  it('shows the receipt of the paid order', async () => {
    const seen = answerOrder(() => HttpResponse.json({ success: true, data: paidOrder }));
    await startApp('/screens/order-confirmation?orderId=ORD202507210001', { session: customerRecord });
    expect(await screen.findByText('Payment Successful!')).toBeOnTheScreen();
    expect(seen).toEqual(['/api/v6/orders/ORD202507210001 Bearer stored-token']);
    expect(screen.getByText('Your order has been confirmed')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Order ID', 'ORD202507210001'],
      ['Payment ID', 'pay_Q1'],
      ['Amount', '₹428'],
      ['Status', 'In_progress'],
      ['Service Date', 'July 21, 2025'],
      ['Payment Time', '03:45 PM'],
      ['Payment Method', 'ONLINE'],
    ]) {
      expect(screen.getByLabelText(`${label}: ${value}`)).toBeOnTheScreen();
    }
    expect(screen.getByText('Order will be delivered here')).toBeOnTheScreen();
    expect(screen.getByText('Kolkata, West Bengal')).toBeOnTheScreen();
    expect(screen.getByText('PIN: 700016')).toBeOnTheScreen();
    expect(screen.getByText('Home Address')).toBeOnTheScreen();
  });

  it('shows an order that lacks its payment, address and status without breaking', async () => {
    answerOrder(() => HttpResponse.json({ data: { orderId: 'ORD1', deliveryAddress: { type: 'warehouse' } } }));
    await startApp('/screens/order-confirmation?orderId=ORD1', { session: customerRecord });
    expect(await screen.findByText('Payment Successful!')).toBeOnTheScreen();
    expect(screen.getByText('ORD1')).toBeOnTheScreen();
    expect(screen.getByText('Warehouse Address')).toBeOnTheScreen();
    expect(screen.queryByText(/^PIN:/)).not.toBeOnTheScreen();
    expect(screen.queryByText('₹')).not.toBeOnTheScreen();
  });

  it.each([
    ['the receipt', '/screens/order-confirmation?orderId=ORD202507210001'],
    ['the error screen', '/screens/order-error?orderId=ORD202507210001'],
  ])('returns from %s to the home beneath, or takes its place when none lies beneath', async (_, outcome) => {
    answerOrder(() => HttpResponse.json({ data: paidOrder }));
    const app = await startApp('/', { session: customerRecord });
    act(() => router.push('/screens/notifications'));
    act(() => router.push(outcome as Href));
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Home' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // The home that was there, not a copy pushed on top of the screens above it.
    expect(router.canDismiss()).toBe(false);

    act(() => router.replace(outcome as Href));
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Home' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(router.canDismiss()).toBe(false);
  });

  it('without an order id says so and asks for nothing', async () => {
    await startApp('/screens/order-confirmation', { session: customerRecord });
    expect(await screen.findByText('Failed to load order details')).toBeOnTheScreen();
    expect(recordedAlerts).toEqual([{ title: 'Error', message: 'Invalid order ID', buttons: undefined }]);
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeOnTheScreen();
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Order not found' }, { status: 404 }), 'Order not found'],
    ['a reply without the order', () => HttpResponse.json({ success: true }), 'No order in the reply'],
  ])('tells of %s and goes back on OK', async (_, reply, text) => {
    answerOrder(reply);
    const app = await startApp('/', { session: customerRecord });
    act(() => router.push('/screens/order-confirmation?orderId=ORD9'));
    expect(await screen.findByText('Failed to load order details')).toBeOnTheScreen();
    expect(recordedAlerts).toEqual([
      { title: 'Error', message: `Failed to load order details: ${text}`, buttons: [{ text: 'OK', onPress: expect.any(Function) }] },
    ]);
    act(() => pressAlertButton('OK'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});

describe('the order error screen', () => {
  beforeEach(() => fakeCheckout.reset());

  it('shows the message once decoded, the order id, and retries with the order id alone', async () => {
    const unpaid = { ...paidOrder, orderStatus: 'pending', paymentStatus: 'pending', razorpayOrderId: 'order_Abc' };
    const seen = answerOrder(() => HttpResponse.json({ data: unpaid }));
    const app = await startApp('/screens/order-error?errorMessage=Payment%20was%20cancelled%20by%20the%20user&orderId=ORD%2F1', {
      session: customerRecord,
    });
    expect(screen.getByText('Payment Failed')).toBeOnTheScreen();
    expect(screen.getByText('Payment was cancelled by the user')).toBeOnTheScreen();
    expect(screen.getByText('ORD/1')).toBeOnTheScreen();
    expect(screen.getByText('1-800-SUPPORT')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry Payment' }));
    await waitFor(() => expect(app.getPathname()).toBe('/screens/PaymentScreen'));
    expect(app.getSearchParams()).toEqual({ orderId: 'ORD/1' });
    expect(await screen.findByText('Checkout of 42800 INR for order_Abc')).toBeOnTheScreen();
    expect(seen).toEqual(['/api/v6/orders/ORD%2F1 Bearer stored-token']);
  });

  it('keeps a "%" in the message as it is', async () => {
    await startApp('/screens/order-error?errorMessage=Limit%20100%25%20used%20%26%20retry%3F&orderId=ORD1', { session: customerRecord });
    expect(screen.getByText('Limit 100% used & retry?')).toBeOnTheScreen();
  });

  it.each([
    ['a line break', `Payment failed${encodeURIComponent('\n')}Call%20%2B91%2090000%2000000%20for%20your%20refund`],
    ['a text too long', encodeURIComponent(`Your refund is waiting at evil.example ${'.'.repeat(200)}`)],
    ['a control character', 'Payment%C2%85failed'],
  ])('shows its fixed text for a link with %s, the order id still shown', async (_, errorMessage) => {
    await startApp(`/screens/order-error?errorMessage=${errorMessage}&orderId=ORD1`, { session: customerRecord });
    expect(screen.getByText('Payment Failed')).toBeOnTheScreen();
    expect(screen.getByText('An error occurred during payment. Please try again or contact support.')).toBeOnTheScreen();
    expect(screen.queryByText(/evil\.example|refund/)).not.toBeOnTheScreen();
    expect(screen.getByText('ORD1')).toBeOnTheScreen();
  });

  it('without an order id shows the default text, no order box, and sends home after the alert', async () => {
    const app = await startApp('/screens/order-error', { session: customerRecord });
    expect(screen.getByText('An error occurred during payment. Please try again or contact support.')).toBeOnTheScreen();
    expect(screen.queryByText('Order ID')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry Payment' }));
    expect(recordedAlerts.at(-1)).toEqual(expect.objectContaining({ title: 'Error', message: 'Order ID not found. Please try again.' }));
    expect(app.getPathname()).toBe('/screens/order-error');
    act(() => pressAlertButton('OK'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});
