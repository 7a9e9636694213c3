import { customerRecord } from '@/test/accounts';

import {
  buildOrderRequest,
  calculateTotalAmount,
  EMPTY_ADDRESS,
  paymentParams,
  usableAddress,
  utcToday,
  validateAddress,
  validateVehicleNumber,
  type VehicleEntry,
} from './orderForm';

const vehicle = (id: number, vehicleNumber: string, serviceType: 'basic' | 'premium' = 'basic'): VehicleEntry => ({
  id,
  vehicleNumber,
  vehicleType: 'Car',
  serviceType,
});

const sheet = { fullName: 'Karan Singh', street: '7 Lake Road', city: 'Pune', state: 'Maharashtra', pincode: '411001', country: 'India' };
const stored = { street: '45 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016', landmark: 'Near the park' };

describe('the order request', () => {
  const form = {
    vehicles: [vehicle(1, 'WB02AB1234'), vehicle(2, 'WB06C4521', 'premium')],
    paymentMethod: 'online',
    serviceDate: '2025-07-21',
    specialInstructions: '',
    address: sheet,
  };

  it.each([
    ['a stored address, sent as it is', { ...customerRecord, address: stored }, stored],
    ['no address: the sheet', { ...customerRecord, address: undefined }, sheet],
    ['an address as text: the sheet', { ...customerRecord, address: '45 Park Street, Kolkata' }, sheet],
    ['an address with a blank street: the sheet', { ...customerRecord, address: { ...stored, street: '  ' } }, sheet],
  ])('delivers to %s', (_, user, deliveryAddress) => {
    expect(buildOrderRequest({ ...form, user })).toEqual({
      mobileNumber: '9123456789',
      deliveryAddress,
      vehicles: [
        { vehicleNumber: 'WB02AB1234', serviceType: 'basic' },
        { vehicleNumber: 'WB06C4521', serviceType: 'premium' },
      ],
      orderQuantity: 2,
      paymentMethod: 'online',
      serviceDate: '2025-07-21T00:00:00.000Z',
      isMobileApp: true,
    });
  });

  it.each([
    ['empty instructions are left out', '', undefined],
    ['three spaces are sent as typed', '   ', '   '],
    ['text is not trimmed', ' Call first ', ' Call first '],
  ])('%s', (_, specialInstructions, sent) => {
    const body = buildOrderRequest({ ...form, specialInstructions, user: customerRecord });
    expect('specialInstructions' in body).toBe(sent !== undefined);
    expect(body.specialInstructions).toBe(sent);
  });

  it('leaves out the mobile number of a record without one', () => {
    expect('mobileNumber' in buildOrderRequest({ ...form, user: { ...customerRecord, phone: undefined } })).toBe(false);
  });

  it('takes the service date as the UTC day, the day before in India just after midnight', () => {
    expect(utcToday(new Date('2025-07-21T01:30:00+05:30'))).toBe('2025-07-20');
    expect(utcToday(new Date('2025-07-21T05:30:00+05:30'))).toBe('2025-07-21');
  });

  it('counts only a stored object with a street as usable', () => {
    expect(usableAddress({ ...customerRecord, address: stored })).toBe(stored);
    expect(usableAddress({ ...customerRecord, address: [stored] })).toBeUndefined();
    expect(usableAddress(null)).toBeUndefined();
  });
});

describe('the form rules', () => {
  it.each([
    ['', 'Vehicle number is required'],
    ['AB12CD3456', undefined],
    ['AB12C3456', undefined],
    ['AB-12-CD-3456', 'Invalid format (e.g., AB12CD3456)'],
    ['AB12 CD3456', 'Invalid format (e.g., AB12CD3456)'],
    ['AB12CDE3456', 'Invalid format (e.g., AB12CD3456)'],
    ['ab12cd3456', 'Invalid format (e.g., AB12CD3456)'],
    ['AB12CD34567', 'Invalid format (e.g., AB12CD3456)'],
  ])('vehicle number %p', (number, error) => {
    expect(validateVehicleNumber(number)).toBe(error);
  });

  it('prices Basic at 199 and anything else at 229', () => {
    expect(calculateTotalAmount([vehicle(1, ''), vehicle(2, ''), vehicle(3, '', 'premium')])).toBe(627);
  });

  it('requires each address field after trimming, and nothing more', () => {
    expect(validateAddress({ ...sheet, street: '   ', pincode: 'x' })).toEqual({ street: 'This field is required' });
    expect(Object.keys(validateAddress(EMPTY_ADDRESS))).toEqual(['fullName', 'street', 'city', 'state', 'pincode', 'country']);
  });
});

describe('the payment screen parameters', () => {
  const created = { orderId: 'ORD1', totalAmount: 428, razorpayOrderId: 'order_X', currency: 'INR' };

  it('name the sheet address and the record for the rest', () => {
    const request = buildOrderRequest({
      user: { ...customerRecord, address: undefined },
      vehicles: [vehicle(1, 'WB02AB1234')],
      paymentMethod: 'online',
      serviceDate: '2025-07-21',
      specialInstructions: '',
      address: sheet,
    });
    expect(paymentParams(created, request, customerRecord)).toEqual({
      orderId: 'ORD1',
      totalAmount: '428',
      razorpayOrderId: 'order_X',
      currency: 'INR',
      customerName: 'Karan Singh',
      customerEmail: 'ravi@example.com',
      customerContact: '9123456789',
    });
  });

  it('fall back to the record name and leave absent values out', () => {
    const request = buildOrderRequest({
      user: { ...customerRecord, address: stored, phone: undefined },
      vehicles: [vehicle(1, 'WB02AB1234')],
      paymentMethod: 'online',
      serviceDate: '2025-07-21',
      specialInstructions: '',
      address: EMPTY_ADDRESS,
    });
    expect(paymentParams({ ...created, currency: undefined }, request, { ...customerRecord, email: undefined })).toEqual({
      orderId: 'ORD1',
      totalAmount: '428',
      razorpayOrderId: 'order_X',
      customerName: 'Priya Sharma',
    });
  });
});
