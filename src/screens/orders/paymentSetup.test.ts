import { customerRecord } from '@/test/accounts';

import { checkoutOptions, isRetry, readPaymentParams, retryParams, toPaise } from './paymentSetup';

const settings = { razorpayKeyId: 'rzp_test_Key', merchantName: 'Vyndro', logoUrl: 'https://cdn.test/logo.png' };
const full = {
  orderId: 'ORD202507210001',
  totalAmount: '428',
  razorpayOrderId: 'order_Abc',
  currency: 'INR',
  customerName: 'Priya Sharma',
  customerEmail: 'priya@example.com',
  customerContact: '9123456789',
};

describe('the amount in paise', () => {
  it.each([
    ['428', 42800],
    ['19.99', 1999],
    ['4.35', 435],
    ['0.01', 1],
    [' 229 ', 22900],
    ['abc', undefined],
    ['', undefined],
    ['0', undefined],
    ['0.001', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    [undefined, undefined],
  ])('%p gives %p', (amount, paise) => {
    expect(toPaise(amount)).toBe(paise);
  });
});

describe('the checkout options', () => {
  it('carry every option, the amount in paise', () => {
    expect(checkoutOptions(full, settings)).toEqual({
      key: 'rzp_test_Key',
      amount: 42800,
      currency: 'INR',
      order_id: 'order_Abc',
      name: 'Vyndro',
      description: 'Payment for vehicle service order ORD202507210001',
      image: 'https://cdn.test/logo.png',
      prefill: { name: 'Priya Sharma', email: 'priya@example.com', contact: '9123456789' },
      theme: { color: '#F37254' },
      retry: { enabled: true, max_count: 4 },
      readonly: { email: true, contact: true },
      timeout: 300,
    });
  });

  it('default the currency and the prefill', () => {
    const options = checkoutOptions({ orderId: 'O1', totalAmount: '199', razorpayOrderId: 'order_1', currency: '' }, settings);
    expect(options?.currency).toBe('INR');
    expect(options?.prefill).toEqual({ name: '', email: '', contact: '' });
  });

  it.each([
    ['no order id', { orderId: undefined }],
    ['an order id that would leave its path', { orderId: '..' }],
    ['no gateway order', { razorpayOrderId: '' }],
    ['an amount that is no number', { totalAmount: 'abc' }],
    ['an amount of nothing', { totalAmount: '0' }],
  ])('are not made from %s', (_, patch) => {
    expect(checkoutOptions({ ...full, ...patch }, settings)).toBeUndefined();
  });
});

describe('the route parameters', () => {
  it('keep single texts only', () => {
    expect(readPaymentParams({ orderId: 'O1', totalAmount: ['1', '2'], customerName: 5, extra: 'x' })).toEqual({ orderId: 'O1' });
  });

  it.each([
    [{ orderId: 'O1' }, true],
    [{ orderId: 'O1', totalAmount: '428' }, false],
    [{ orderId: 'O1', razorpayOrderId: 'order_1' }, false],
    [{}, false],
  ])('%p is a retry: %p', (params, retry) => {
    expect(isRetry(params)).toBe(retry);
  });

  it('of a retry come from the stored order and the session', () => {
    const order = { razorpayOrderId: 'order_Abc', finalAmount: 199.5, currency: 'INR', deliveryAddress: { fullName: 'Priya S' } };
    expect(retryParams('O1', order, customerRecord)).toEqual({
      orderId: 'O1',
      razorpayOrderId: 'order_Abc',
      totalAmount: '199.5',
      currency: 'INR',
      customerName: 'Priya S',
      customerEmail: 'ravi@example.com',
      customerContact: '9123456789',
    });
    expect(checkoutOptions(retryParams('O1', {}, customerRecord), settings)).toBeUndefined();
  });
});
