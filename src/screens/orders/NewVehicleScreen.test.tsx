import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { delay, http, HttpResponse } from 'msw';

import { customerRecord } from '@/test/accounts';
import { fakeCheckout } from '@/test/fakeCheckout';
import { pressAlertButton, recordedAlerts } from '@/test/alertRecorder';
import { renderWithSession, startApp } from '@/test/render';
import { API, server } from '@/test/server';

import { NewVehicleScreen } from './NewVehicleScreen';

jest.mock('@/platform/Checkout', () => jest.requireActual('@/test/fakeCheckout'));

const STORED = { street: '45 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016' };
const priya = { ...customerRecord, address: STORED };
const karan = { ...customerRecord, name: 'Karan Singh', email: 'karan@example.com', phone: '9123400001', address: null };

const created = { orderId: 'ORD202507210001', totalAmount: 428, razorpayOrderId: 'order_Abc', currency: 'INR' };

type Sent = { body: Record<string, unknown>; type: string | null; auth: string | null };

function answerOrders(reply: () => Response | Promise<Response> = () => HttpResponse.json({ success: true, data: created }, { status: 201 })) {
  const sent: Sent[] = [];
  server.use(
    http.post(`${API}/orders`, async ({ request }) => {
      sent.push({
        body: (await request.json()) as Record<string, unknown>,
        type: request.headers.get('content-type'),
        auth: request.headers.get('authorization'),
      });
      return reply();
    }),
  );
  return sent;
}

const orderButton = () => screen.getByRole('button', { name: /^Order Now • ₹/ });
const typeNumber = (position: number, text: string) =>
  fireEvent.changeText(screen.getAllByLabelText('Vehicle Number')[position - 1], text);
const acceptTerms = () => fireEvent.press(screen.getByRole('checkbox', { name: 'I accept the terms and conditions' }));

async function openForm(session: object = priya) {
  const app = await startApp('/order', { session });
  await screen.findByText('Vehicle Service');
  return app;
}

describe('the new order form', () => {
  it('adds up the plans, removes vehicles down to one, and upper-cases what is typed', async () => {
    await openForm();
    expect(screen.queryByRole('button', { name: /^Remove vehicle/ })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add Vehicle' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Vehicle' }));
    fireEvent.press(screen.getAllByRole('radio', { name: 'Premium ₹229' })[2]);
    expect(screen.getByText('Vehicles: 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total ₹627')).toBeOnTheScreen();
    expect(orderButton()).toHaveAccessibleName('Order Now • ₹627');
    expect(screen.getAllByRole('radio', { name: 'Premium ₹229' })[2]).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Remove vehicle 3' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove vehicle 2' }));
    expect(screen.queryByRole('button', { name: /^Remove vehicle/ })).not.toBeOnTheScreen();
    expect(orderButton()).toHaveAccessibleName('Order Now • ₹199');

    typeNumber(1, 'ab12cd3456');
    expect(screen.getByLabelText('Vehicle Number')).toHaveDisplayValue('AB12CD3456');
  });

  it('checks the vehicles before the terms, and sends nothing until both pass', async () => {
    const sent = answerOrders();
    await openForm();
    fireEvent.press(orderButton());
    expect(recordedAlerts).toEqual([{ title: 'Validation Error', message: 'Please fix the vehicle information errors', buttons: undefined }]);
    expect(screen.getByText('Vehicle number is required')).toBeOnTheScreen();

    typeNumber(1, 'AB-12-CD-3456');
    expect(screen.queryByText('Vehicle number is required')).not.toBeOnTheScreen();
    fireEvent.press(orderButton());
    expect(screen.getByText('Invalid format (e.g., AB12CD3456)')).toBeOnTheScreen();

    typeNumber(1, 'AB12CD3456');
    fireEvent.press(orderButton());
    expect(recordedAlerts.at(-1)).toEqual({ title: 'Terms Required', message: 'Please accept the terms and conditions', buttons: undefined });
    expect(sent).toEqual([]);
  });

  it('sends the stored address unchanged and opens the payment with the order', async () => {
    const sent = answerOrders();
    // The payment screen checks the order before its checkout.
    server.use(http.get(`${API}/orders/:orderId`, () => HttpResponse.json({ data: { orderId: created.orderId, orderStatus: 'pending' } })));
    const app = await openForm();
    typeNumber(1, 'wb02ab1234');
    fireEvent.press(screen.getByRole('button', { name: 'Add Vehicle' }));
    typeNumber(2, 'WB06C4521');
    fireEvent.press(screen.getAllByRole('radio', { name: 'Premium ₹229' })[1]);
    fireEvent.changeText(screen.getByLabelText('Special Instructions'), '   ');
    acceptTerms();
    const order = orderButton();
    act(() => {
      fireEvent.press(order);
      fireEvent.press(order);
    });

    await waitFor(() => expect(app.getPathname()).toBe('/screens/PaymentScreen'));
    expect(sent).toEqual([
      {
        type: 'application/json',
        auth: 'Bearer stored-token',
        body: {
          mobileNumber: '9123456789',
          deliveryAddress: STORED,
          vehicles: [
            { vehicleNumber: 'WB02AB1234', serviceType: 'basic' },
            { vehicleNumber: 'WB06C4521', serviceType: 'premium' },
          ],
          orderQuantity: 2,
          paymentMethod: 'online',
          serviceDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/),
          specialInstructions: '   ',
          isMobileApp: true,
        },
      },
    ]);
    expect(sent[0].body.serviceDate).toBe(`${new Date().toISOString().slice(0, 10)}T00:00:00.000Z`);
    expect(app.getSearchParams()).toEqual({
      orderId: 'ORD202507210001',
      totalAmount: '428',
      razorpayOrderId: 'order_Abc',
      currency: 'INR',
      customerName: 'Priya Sharma',
      customerEmail: 'ravi@example.com',
      customerContact: '9123456789',
    });
    expect(await screen.findByText('Checkout of 42800 INR for order_Abc')).toBeOnTheScreen();
  });

  it('asks a customer without an address for one, and orders once however often Save is pressed', async () => {
    const sent = answerOrders(async () => {
      await delay(50);
      return HttpResponse.json({ success: true, data: { ...created, razorpayOrderId: undefined } });
    });
    await openForm(karan);
    typeNumber(1, 'MH12AB1234');
    acceptTerms();
    fireEvent.press(orderButton());
    expect(await screen.findByText('Enter complete address')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
    expect(screen.getAllByText('This field is required')).toHaveLength(6);
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Karan Singh');
    expect(screen.getAllByText('This field is required')).toHaveLength(5);
    fireEvent.changeText(screen.getByLabelText('Street Address'), '   ');
    fireEvent.changeText(screen.getByLabelText('City'), 'Pune');
    fireEvent.changeText(screen.getByLabelText('State'), 'Maharashtra');
    fireEvent.changeText(screen.getByLabelText('PIN Code'), '4110');
    fireEvent.changeText(screen.getByLabelText('Country'), 'India');
    fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
    expect(screen.getByText('This field is required')).toBeOnTheScreen();
    expect(sent).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Street Address'), '7 Lake Road');
    // A double tap: both presses land before the screen has drawn the first one.
    const save = screen.getByRole('button', { name: 'Save Address' });
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(await screen.findByRole('button', { name: 'Creating Order...' })).toBeDisabled();

    expect(await screen.findByText('Order created successfully!')).toBeOnTheScreen();
    expect(sent).toHaveLength(1);
    expect(sent[0].body.deliveryAddress).toEqual({
      fullName: 'Karan Singh',
      street: '7 Lake Road',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '4110',
      country: 'India',
    });
    expect(sent[0].body.mobileNumber).toBe('9123400001');
    // Stayed on the form, which starts again empty.
    expect(screen.getByLabelText('Vehicle Number')).toHaveDisplayValue('');
    expect(screen.getByRole('checkbox', { name: 'I accept the terms and conditions' })).not.toBeChecked();
  });

  it('sends nothing when the address sheet is closed', async () => {
    const sent = answerOrders();
    await openForm(karan);
    typeNumber(1, 'MH12AB1234');
    acceptTerms();
    fireEvent.press(orderButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Enter complete address')).not.toBeOnTheScreen());
    expect(sent).toEqual([]);
  });

  it.each([
    ['a refusal with a message', () => HttpResponse.json({ success: false, message: 'Vehicle 1: invalid vehicle number' }, { status: 400 }), 'Vehicle 1: invalid vehicle number'],
    ['a refusal without one', () => HttpResponse.json({ success: false }, { status: 500 }), 'Failed to create order'],
    ['no connection', () => HttpResponse.error(), 'Failed to create order'],
    ['a success without data', () => HttpResponse.json({ success: true }), 'Something went wrong. Please try again.'],
    ['a success that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
  ])('tells of %s and keeps what was typed', async (_, reply, message) => {
    answerOrders(reply);
    const app = await openForm();
    typeNumber(1, 'WB02AB1234');
    acceptTerms();
    fireEvent.press(orderButton());
    expect(await screen.findByText('Order failed. Please try again.')).toBeOnTheScreen();
    expect(recordedAlerts).toEqual([{ title: 'Order Failed', message, buttons: [{ text: 'OK' }] }]);
    expect(console.error).toHaveBeenCalledWith('Order creation error:', expect.anything());
    expect(screen.getByLabelText('Vehicle Number')).toHaveDisplayValue('WB02AB1234');
    expect(screen.getByRole('checkbox', { name: 'I accept the terms and conditions' })).toBeChecked();
    expect(app.getPathname()).toBe('/order');
    act(() => pressAlertButton('OK'));
  });

  it.each([
    ['a closed checkout', { status: 'cancelled' }, '/screens/order-error', 'Order created. Payment pending.'],
    ['a refused verification', { status: 'success', payment_id: 'pay_Q1', order_id: 'order_Abc', signature: 'bad' }, '/screens/order-error', 'Order created. Payment pending.'],
    ['a verified payment', { status: 'success', payment_id: 'pay_Q1', order_id: 'order_Abc', signature: 'f00d' }, '/screens/order-confirmation', 'Order created successfully!'],
  ])('after %s, Back to the form tells whether the order is paid', async (_, message, outcome, line) => {
    fakeCheckout.reset();
    answerOrders();
    server.use(
      http.get(`${API}/orders/:orderId`, () => HttpResponse.json({ data: { orderId: created.orderId, orderStatus: 'pending', paymentStatus: 'pending' } })),
      http.post(`${API}/orders/:orderId/verify-payment`, async ({ request }) => {
        const { razorpaySignature } = (await request.json()) as { razorpaySignature: string };
        return razorpaySignature === 'f00d' ? HttpResponse.json({ success: true }) : HttpResponse.json({ message: 'Invalid signature' }, { status: 400 });
      }),
    );
    const app = await openForm();
    typeNumber(1, 'WB02AB1234');
    acceptTerms();
    fireEvent.press(orderButton());
    await screen.findByText('Checkout of 42800 INR for order_Abc');
    await fakeCheckout.post(message);
    await waitFor(() => expect(recordedAlerts).toHaveLength(1));
    await act(async () => pressAlertButton('OK'));
    await waitFor(() => expect(app.getPathname()).toBe(outcome));

    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/order'));
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.queryByText(line === 'Order created successfully!' ? 'Order created. Payment pending.' : 'Order created successfully!')).not.toBeOnTheScreen();
  });

  it('gives up after 30 seconds', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    try {
      answerOrders(async () => {
        await delay(60_000);
        return HttpResponse.json({ success: true, data: created });
      });
      // The form alone: the shell's endless animations would spin under fake timers.
      await renderWithSession(<NewVehicleScreen />, { session: priya });
      typeNumber(1, 'WB02AB1234');
      acceptTerms();
      fireEvent.press(orderButton());
      await waitFor(() => expect(screen.getByRole('button', { name: 'Creating Order...' })).toBeDisabled());
      await act(async () => jest.advanceTimersByTime(29_900));
      expect(recordedAlerts).toEqual([]);
      await act(async () => jest.advanceTimersByTime(100));
      await waitFor(() =>
        expect(recordedAlerts).toEqual([{ title: 'Order Failed', message: 'Failed to create order', buttons: [{ text: 'OK' }] }]),
      );
      expect(orderButton()).toBeEnabled();
    } finally {
      jest.useRealTimers();
    }
  });
});
