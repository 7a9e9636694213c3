// Customers' tag orders: create (priced here, never by the client), read one, list by
// phone, and verify the gateway's payment signature.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { Hono, type Context } from 'hono';

import { requireAccount, type AuthEnv } from '../auth';
import { setting, type Env } from '../settings';
import { newObjectId, type Account, type Store } from '../store';
import { PLAN_PRICE } from './customerRecords';
import { invalidBody, isObject, jsonObject, readJson } from './jsonBody';
import { wholeNumber } from './query';

export type ServiceType = 'basic' | 'premium';
export type OrderStatus = 'pending' | 'confirmed' | 'in_progress' | 'completed' | 'cancelled' | 'shipped';
export type PaymentStatus = 'pending' | 'completed' | 'refunded';

/**
 * Taken from the plan prices used for customer records, so both places charge the same. Amounts
 * are whole rupees, not paise.
 */
export const PRICES: Record<ServiceType, number> = { basic: PLAN_PRICE.Basic, premium: PLAN_PRICE.Premium };

export interface DeliveryAddress {
  fullName: string;
  street: string;
  city: string;
  state: string;
  pincode: string;
  country: string;
  type: string;
}

/**
 * One stored order. The routes hand out and change this same object, so an update made while
 * verifying a payment is visible to later reads without a separate save.
 */
export interface Order {
  _id: string;
  orderId: string;
  /** The account that placed it. */
  userId: string;
  mobileNumber: string;
  deliveryAddress: DeliveryAddress;
  /**
   * The price is copied in when the order is made, so a later change to PRICES leaves existing
   * orders as they were.
   */
  vehicles: { vehicleNumber: string; serviceType: ServiceType; price: number }[];
  orderQuantity: number;
  totalAmount: number;
  discount: number;
  /**
   * totalAmount minus discount. Orders placed through the route have no discount, so there the two
   * amounts are equal; some seeded orders differ.
   */
  finalAmount: number;
  currency: 'INR';
  paymentMethod: 'online';
  paymentStatus: PaymentStatus;
  orderStatus: OrderStatus;
  serviceDate: string;
  specialInstructions?: string;
  razorpayOrderId: string;
  /**
   * Present only once the order is paid; verify-payment compares its paymentId to recognise a
   * repeated call.
   */
  paymentDetails?: { paymentId: string; paymentTime: string };
  createdAt: string;
  updatedAt: string;
}

interface Orders {
  orders: Order[];
  /** Order numbers handed out per day, for the next ORDyyyymmddNNNN. */
  sequence: Map<string, number>;
}

/**
 * Upper case only, without spaces or hyphens: MH12AB1234 and MH12C1234 pass, MH-12-AB-1234 does
 * not. Input is neither trimmed nor upper-cased before the test.
 */
const VEHICLE_NUMBER = /^[A-Z]{2}\d{2}[A-Z]{1,2}\d{4}$/;
const MAX_VEHICLES = 10;
const MAX_FIELD = 200;
const MAX_INSTRUCTIONS = 500;
const MAX_PAGE_SIZE = 50;
/**
 * The runtime counterpart of OrderStatus, needed because the type is gone once the code runs. A
 * new state has to be added to both, or the list filter will refuse it as unknown.
 */
export const STATUSES: readonly OrderStatus[] = ['pending', 'confirmed', 'in_progress', 'completed', 'cancelled', 'shipped'];

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** Razorpay-style ids: a prefix and 14 letters and digits. */
export function gatewayId(prefix: 'order' | 'pay'): string {
  const bytes = randomBytes(14);
  return `${prefix}_${Array.from(bytes, (b) => ALNUM[b % ALNUM.length]).join('')}`;
}

/** The gateway's signature of a payment: hex HMAC-SHA256 of "order_id|payment_id". */
export function signPayment(razorpayOrderId: string, paymentId: string, env: Env = process.env): string {
  // The order id comes first, then a bar, then the payment id, as in "order_A|pay_B". Signer and
  // checker must build exactly the same text, since any difference gives an entirely different
  // digest.
  return createHmac('sha256', setting('checkoutSecret', env)).update(`${razorpayOrderId}|${paymentId}`).digest('hex');
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
 * They are byte lengths, not character counts: 64 characters with an accented letter among them
 * make more than 64 bytes and simply fail to match. For equal lengths the time taken does not
 * depend on where the first difference is.
 */
function signatureMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

// ---- seed ----------------------------------------------------------------------------

const SEED_VEHICLES = ['WB02AB1234', 'WB06C4521', 'KA01MX9087', 'DL3CAF0042'];
// 23 orders, newest last here; every state, one "shipped" that the app does not know.
const SEED_STATES: [OrderStatus, number][] = [
  ['completed', 0], ['completed', 20], ['cancelled', 0], ['completed', 0], ['confirmed', 0],
  ['in_progress', 0], ['completed', 30], ['pending', 0], ['cancelled', 0], ['confirmed', 0],
  ['shipped', 0], ['in_progress', 20], ['completed', 0], ['pending', 0], ['confirmed', 0],
  ['cancelled', 0], ['in_progress', 0], ['completed', 0], ['confirmed', 25], ['pending', 0],
  ['in_progress', 0], ['confirmed', 0], ['pending', 0],
];

/**
 * Seeded orders in these states get a completed payment status and paymentDetails.
 */
const paidStates = new Set<OrderStatus>(['confirmed', 'in_progress', 'completed', 'shipped']);

/**
 * Everything is derived from the position in SEED_STATES, with no randomness, so each start gives
 * the same orders. Tests rely on the resulting numbers and counts. Without the CU2001 account
 * there is nobody to own the orders, and the list stays empty.
 */
function seedOrders(store: Store): Order[] {
  const priya = store.accounts.find((a) => a.serialNumber === 'CU2001');
  if (!priya) return [];
  const start = Date.UTC(2025, 0, 5, 10, 15);
  return SEED_STATES.map(([orderStatus, discount], i) => {
    // Each order comes 9 days and 37 minutes after the one before, so no two share a timestamp and
    // newest-first has one possible result. The second is created on 2025-01-14 at 10:52 UTC.
    const created = new Date(start + i * 9 * 86_400_000 + i * 37 * 60_000);
    const count = (i % 3) + 1;
    // Plans alternate and vehicles rotate with i + v. For i = 1 there are two vehicles: WB06C4521
    // on premium and KA01MX9087 on basic, 428 together, which the discount of 20 brings to 408.
    const vehicles = Array.from({ length: count }, (_, v) => {
      const serviceType: ServiceType = (i + v) % 2 === 0 ? 'basic' : 'premium';
      return { vehicleNumber: SEED_VEHICLES[(i + v) % SEED_VEHICLES.length], serviceType, price: PRICES[serviceType] };
    });
    const totalAmount = vehicles.reduce((sum, v) => sum + v.price, 0);
    const paid = paidStates.has(orderStatus);
    const day = created.toISOString().slice(0, 10);
    // Two digits here plus the literal 00 in orderId give the usual four, so the first order is
    // ORD202501050001. Unlike numbers from nextOrderId, these count through the whole seed and do
    // not restart each day.
    const serial = String(i + 1).padStart(2, '0');
    const type = i % 7 === 3 ? 'work' : 'home';
    // Among the cancelled orders, an even index means refunded and an odd one pending: indexes 2
    // and 8 are refunded, 15 is not.
    return {
      _id: `6670c0de0000000000000${String(i + 1).padStart(3, '0')}`,
      orderId: `ORD${day.replace(/-/g, '')}00${serial}`,
      userId: priya._id,
      mobileNumber: priya.phone,
      deliveryAddress: {
        fullName: priya.name,
        street: type === 'work' ? '3rd Floor, 22 Camac Street' : '45 Park Street',
        city: 'Kolkata',
        state: 'West Bengal',
        pincode: type === 'work' ? '700017' : '700016',
        country: 'India',
        type,
      },
      vehicles,
      orderQuantity: count,
      totalAmount,
      discount,
      finalAmount: totalAmount - discount,
      currency: 'INR',
      paymentMethod: 'online',
      paymentStatus: paid ? 'completed' : orderStatus === 'cancelled' && i % 2 === 0 ? 'refunded' : 'pending',
      orderStatus,
      serviceDate: new Date(Date.UTC(created.getUTCFullYear(), created.getUTCMonth(), created.getUTCDate() + 3)).toISOString(),
      razorpayOrderId: `order_SeedVyndro${serial}ab`,
      ...(paid
        ? { paymentDetails: { paymentId: `pay_SeedVyndro${serial}cd`, paymentTime: new Date(created.getTime() + 5 * 60_000).toISOString() } }
        : {}),
      createdAt: created.toISOString(),
      updatedAt: created.toISOString(),
    };
  });
}

/**
 * Callers push into the returned list and update its counters, so this relies on the store giving
 * back the same section each time. The sequence starts empty although seeded orders exist;
 * nextOrderId steps over numbers already taken.
 */
export const ordersOf = (store: Store): Orders =>
  store.section('orders', () => ({ orders: seedOrders(store), sequence: new Map() }));

// ---- reading the create request ------------------------------------------------------

type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };
const fail = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** A required text field, trimmed; undefined when absent or blank. */
function textField(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The name and country have fallbacks, so a stored profile address can be sent as it is. Anything
 * that is not text counts as absent, and the first failing field, in the order listed, decides the
 * message.
 */
function readAddress(input: unknown, account: Account): Parsed<DeliveryAddress> {
  if (!isObject(input)) return fail('deliveryAddress is required');
  const fields: Record<string, string | undefined> = {
    // The stored profile address has no name or country: the account's name and India stand in.
    fullName: textField(input.fullName) ?? account.name,
    street: textField(input.street),
    city: textField(input.city),
    state: textField(input.state),
    pincode: textField(input.pincode),
    country: textField(input.country) ?? 'India',
  };
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined) return fail(`deliveryAddress.${field} is required`);
    // Measured after trimming, and applied to the fallback name as well.
    if (value.length > MAX_FIELD) return fail(`deliveryAddress.${field} is too long`);
  }
  // The cast holds because the loop has already returned for any undefined field. The type is
  // fixed to home; one sent by the client is not read.
  return { ok: true, value: { ...(fields as Omit<DeliveryAddress, 'type'>), type: 'home' } };
}

type NewOrder = Pick<Order, 'mobileNumber' | 'deliveryAddress' | 'vehicles' | 'serviceDate' | 'specialInstructions'>;

/**
 * Turns an untrusted body into the part of an order the client may decide. Checks run in a fixed
 * order and stop at the first failure, so the caller gets one message at a time. Only the fields
 * picked out here go further; amounts in the body are never looked at.
 */
function readOrder(body: unknown, account: Account): Parsed<NewOrder> {
  if (!isObject(body)) return fail('Invalid request body');
  const { vehicles, orderQuantity, paymentMethod, serviceDate, specialInstructions, mobileNumber } = body;

  if (!Array.isArray(vehicles) || vehicles.length === 0) return fail('At least one vehicle is required');
  if (vehicles.length > MAX_VEHICLES) return fail(`At most ${MAX_VEHICLES} vehicles per order`);
  const priced: Order['vehicles'] = [];
  for (const [i, vehicle] of vehicles.entries()) {
    // An entry that is not an object, or has no text number, becomes an empty string and fails the
    // pattern below, so it needs no message of its own.
    const number = isObject(vehicle) && typeof vehicle.vehicleNumber === 'string' ? vehicle.vehicleNumber : '';
    if (!VEHICLE_NUMBER.test(number)) return fail(`Vehicle ${i + 1}: invalid vehicle number`);
    const serviceType = isObject(vehicle) ? vehicle.serviceType : undefined;
    if (serviceType !== 'basic' && serviceType !== 'premium') return fail(`Vehicle ${i + 1}: serviceType must be basic or premium`);
    priced.push({ vehicleNumber: number, serviceType, price: PRICES[serviceType] });
  }
  // Optional, but strict when sent: the text "2" does not match two vehicles.
  if (orderQuantity !== undefined && orderQuantity !== vehicles.length) return fail('orderQuantity does not match the vehicles');
  if (paymentMethod !== 'online') return fail('Only online payment is available');

  const date = typeof serviceDate === 'string' ? new Date(serviceDate) : new Date(NaN);
  // Both tests are needed. Date also parses looser forms such as "July 21, 2025", which the
  // pattern turns away, while "2025-13-01T00:00" fits the pattern but is no real date. An invalid
  // date must not get past this point, because toISOString throws on it.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(String(serviceDate)) || Number.isNaN(date.getTime())) {
    return fail('serviceDate must be an ISO 8601 date-time');
  }
  if (specialInstructions !== undefined && typeof specialInstructions !== 'string') return fail('specialInstructions must be text');
  if (typeof specialInstructions === 'string' && specialInstructions.length > MAX_INSTRUCTIONS) {
    return fail(`specialInstructions must be ${MAX_INSTRUCTIONS} characters or fewer`);
  }
  // Leaving the number out falls back to the account's phone further down; null is not the same as
  // leaving it out and is refused.
  if (mobileNumber !== undefined && (typeof mobileNumber !== 'string' || !/^\d{10}$/.test(mobileNumber))) {
    return fail('mobileNumber must be 10 digits');
  }

  const address = readAddress(body.deliveryAddress, account);
  if (!address.ok) return address;
  return {
    ok: true,
    value: {
      mobileNumber: (mobileNumber as string | undefined) ?? account.phone,
      deliveryAddress: address.value,
      vehicles: priced,
      serviceDate: date.toISOString(),
      ...(typeof specialInstructions === 'string' && specialInstructions !== '' ? { specialInstructions } : {}),
    },
  };
}

/**
 * Continues the day's count, where the day is the UTC date. On 2025-07-21 the first number tried
 * is ORD202507210001; if an order already has it, as a seeded one may, the loop moves on to 0002.
 * Padding does not cut, so a ten-thousandth order would get five digits.
 */
function nextOrderId(orders: Orders, now: Date): string {
  const day = now.toISOString().slice(0, 10).replace(/-/g, '');
  let n = orders.sequence.get(day) ?? 0;
  let id: string;
  do {
    n += 1;
    id = `ORD${day}${String(n).padStart(4, '0')}`;
  } while (orders.orders.some((o) => o.orderId === id));
  // Stored after the loop, so skipped numbers are not tried again that day.
  orders.sequence.set(day, n);
  return id;
}

// ---- routes --------------------------------------------------------------------------

const bad = (c: Context, message: string) => c.json({ success: false, message }, 400);
/**
 * Used both for an unknown number and for another customer's order, so the two cannot be told
 * apart.
 */
const orderNotFound = (c: Context) => c.json({ success: false, message: 'Order not found' }, 404);

const newestFirst = (a: Order, b: Order) => b.createdAt.localeCompare(a.createdAt);

/**
 * Each route runs signedIn first, and the handlers depend on the account it leaves in the context.
 */
export function orderRoutes(store: Store): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  const signedIn = requireAccount(store);
  // Matches number and owner together, so a handler using it cannot reach another account's order
  // by mistake.
  const own = (c: Context<AuthEnv>, orderId: string) =>
    ordersOf(store).orders.find((o) => o.orderId === orderId && o.userId === c.get('account').id);

  routes.post('/orders', signedIn, async (c) => {
    const account = store.findById(c.get('account').id)!;
    if (account.userType !== 'user') return c.json({ success: false, message: 'Only customers can place orders' }, 403);
    // readJson gives undefined for a body that is not JSON, and readOrder answers that, a list or
    // null with the same message.
    const parsed = readOrder(await readJson(c), account);
    if (!parsed.ok) return bad(c, parsed.message);

    // Nothing is awaited from here to the push, so another request cannot slip in between choosing
    // the number and storing the order.
    const orders = ordersOf(store);
    const now = new Date();
    const totalAmount = parsed.value.vehicles.reduce((sum, v) => sum + v.price, 0);
    const order: Order = {
      _id: newObjectId(),
      orderId: nextOrderId(orders, now),
      userId: account._id,
      ...parsed.value,
      orderQuantity: parsed.value.vehicles.length,
      totalAmount,
      discount: 0,
      finalAmount: totalAmount,
      currency: 'INR',
      paymentMethod: 'online',
      paymentStatus: 'pending',
      orderStatus: 'pending',
      razorpayOrderId: gatewayId('order'),
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
    };
    orders.orders.push(order);
    return c.json(
      {
        success: true,
        message: 'Order created successfully',
        data: {
          orderId: order.orderId,
          totalAmount: order.finalAmount,
          razorpayOrderId: order.razorpayOrderId,
          currency: order.currency,
          order,
        },
      },
      201,
    );
  });

  routes.get('/orders/mobile/:phone', signedIn, (c) => {
    const account = store.findById(c.get('account').id)!;
    const phone = c.req.param('phone');
    const holder = store.findByPhone(phone);
    // A number that belongs to nobody is let through, because it may be a former number of this
    // account or one given only for an order. The filter on userId below still limits the result
    // to the caller's own orders.
    if (holder && holder._id !== account._id) return c.json({ success: false, message: 'You can only list your own orders' }, 403);

    const page = wholeNumber(c.req.query('page'), 1, 1, Number.MAX_SAFE_INTEGER);
    const limit = wholeNumber(c.req.query('limit'), 10, 1, MAX_PAGE_SIZE);
    if (page === undefined) return bad(c, 'page must be a whole number from 1');
    if (limit === undefined) return bad(c, `limit must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
    // An empty status means no filter, the same as leaving it out.
    const status = c.req.query('status') ?? '';
    if (status !== '' && !STATUSES.includes(status as OrderStatus)) return bad(c, `Unknown status "${status}"`);

    // The current number lists every order of the account; a former one, those placed under it.
    const matching = ordersOf(store)
      .orders.filter((o) => o.userId === account._id && (phone === account.phone || o.mobileNumber === phone))
      .filter((o) => status === '' || o.orderStatus === status)
      .sort(newestFirst);
    // 23 matches at 10 a page round up to 3 pages, and no matches still count as 1. A page past
    // the end is not an error; its slice is just empty. Sorting works on the array filter made, so
    // the stored order of the list is unchanged.
    const totalPages = Math.max(1, Math.ceil(matching.length / limit));
    return c.json({
      success: true,
      data: {
        orders: matching.slice((page - 1) * limit, page * limit),
        totalPages,
        totalOrders: matching.length,
        currentPage: page,
      },
    });
  });

  routes.get('/orders/:orderId', signedIn, (c) => {
    const order = own(c, c.req.param('orderId'));
    return order ? c.json({ success: true, data: order }) : orderNotFound(c);
  });

  // Looks up the order, checks that the request agrees with itself, then the signature, and only
  // then the order's state. Nothing is changed until all of these pass. The last await is the body
  // read, so two simultaneous calls cannot both find the order unpaid.
  routes.post('/orders/:orderId/verify-payment', signedIn, async (c) => {
    const orderId = c.req.param('orderId');
    const order = own(c, orderId);
    if (!order) return orderNotFound(c);
    const body = await jsonObject(c);
    if (!body) return invalidBody(c);
    const { razorpayPaymentId, razorpayOrderId, razorpaySignature } = body;
    if (typeof razorpayPaymentId !== 'string' || typeof razorpayOrderId !== 'string' || typeof razorpaySignature !== 'string') {
      return bad(c, 'razorpayPaymentId, razorpayOrderId and razorpaySignature are required');
    }
    if (body.orderId !== undefined && body.orderId !== orderId) return bad(c, 'orderId does not match the address');
    if (c.req.query('paymentId') !== razorpayPaymentId) return bad(c, 'paymentId does not match razorpayPaymentId');
    // The signature alone would not catch this: a genuine payment of another order carries a valid
    // signature for that order's id.
    if (razorpayOrderId !== order.razorpayOrderId) return bad(c, 'Payment is for another order');
    if (!signatureMatches(razorpaySignature, signPayment(razorpayOrderId, razorpayPaymentId))) {
      return bad(c, 'Payment verification failed: invalid signature');
    }
    // A cancelled order stays cancelled even when the payment proof is genuine.
    if (order.orderStatus === 'cancelled') return c.json({ success: false, message: 'Order is cancelled' }, 409);
    if (order.paymentStatus === 'completed') {
      // The same payment verified twice is fine; a second payment of a paid order is not.
      if (order.paymentDetails?.paymentId === razorpayPaymentId) return c.json({ success: true, message: 'Payment already verified' });
      return c.json({ success: false, message: 'Order is already paid' }, 409);
    }
    // One timestamp for both fields, so the payment time and the update time agree exactly.
    const now = new Date().toISOString();
    order.paymentStatus = 'completed';
    order.orderStatus = 'confirmed';
    order.paymentDetails = { paymentId: razorpayPaymentId, paymentTime: now };
    order.updatedAt = now;
    return c.json({ success: true, message: 'Payment verified successfully', data: order });
  });

  return routes;
}
