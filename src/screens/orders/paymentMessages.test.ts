import { readCheckoutMessage } from './paymentMessages';

const ORDER = 'ORD/1&2';
const errorScreen = (errorMessage: string) => ({ pathname: '/screens/order-error', params: { errorMessage, orderId: ORDER } });
const json = (value: unknown) => JSON.stringify(value);

describe('a message from the checkout page', () => {
  it('with a whole payment asks for verification', () => {
    expect(readCheckoutMessage(json({ status: 'success', payment_id: 'pay_1', order_id: 'order_1', signature: 'ab' }), ORDER)).toEqual({
      kind: 'verify',
      proof: { paymentId: 'pay_1', razorpayOrderId: 'order_1', signature: 'ab' },
    });
  });

  it.each([
    [
      'a failure',
      json({ status: 'failed', error_code: 'BAD_REQUEST_ERROR', error_description: 'Limit 100% used & retry?' }),
      'Error',
      'Payment failed: Limit 100% used & retry?',
      errorScreen('Limit 100% used & retry?'),
    ],
    ['a cancel', json({ status: 'cancelled' }), 'Cancelled', 'Payment was cancelled by the user', errorScreen('Payment was cancelled by the user')],
    [
      'a success without a signature',
      json({ status: 'success', payment_id: 'pay_1', order_id: 'order_1' }),
      'Error',
      'Payment processing error: The checkout reply has no signature',
      errorScreen('The checkout reply has no signature'),
    ],
    [
      'a success with an empty payment id',
      json({ status: 'success', payment_id: '', order_id: 'order_1', signature: 'ab' }),
      'Error',
      'Payment processing error: The checkout reply has no payment_id',
      errorScreen('The checkout reply has no payment_id'),
    ],
    [
      'a failure without a code',
      json({ status: 'failed', error_description: 'Card declined' }),
      'Error',
      'Payment failed: Card declined',
      errorScreen('Card declined'),
    ],
    [
      'a failure without a description',
      json({ status: 'failed', error_code: 'X' }),
      'Error',
      'Payment processing error: The checkout reply has no error_description',
      errorScreen('The checkout reply has no error_description'),
    ],
  ])('%s opens its alert', (_, text, title, message, next) => {
    expect(readCheckoutMessage(text, ORDER)).toEqual(expect.objectContaining({ kind: 'alert', title, message, next }));
  });

  it('of a load failure opens its alert and stays', () => {
    const outcome = readCheckoutMessage(json({ status: 'load_error' }), ORDER);
    expect(outcome).toEqual(expect.objectContaining({ kind: 'alert', title: 'Error', message: 'Failed to load payment page' }));
    expect(outcome).not.toHaveProperty('next');
  });

  it("that is not JSON shows the parser's text and leads to the error screen", () => {
    let parserText = '';
    try {
      JSON.parse('{oops');
    } catch (e) {
      parserText = (e as Error).message;
    }
    expect(readCheckoutMessage('{oops', ORDER)).toEqual(
      expect.objectContaining({ title: 'Error', message: `Payment processing error: ${parserText}`, next: errorScreen(parserText) }),
    );
  });

  it.each([json({ status: 'pending' }), json({}), 'null', '42', '"success"', json([{ status: 'success' }])])('%s is ignored', (text) => {
    expect(readCheckoutMessage(text, ORDER)).toEqual({ kind: 'ignore' });
  });
});
