import type { Hono } from 'hono';

import { CUSTOMER_PHONE, NEW_CUSTOMER_PHONE, PASSWORDS, AGENT_PHONE, call, testWorld } from '../testing';
import { FAIL_DESCRIPTION, standInScript } from './checkoutStandIn';

const ORDERS = '/api/v6/orders';
const STAND_IN = '/api/v6/standin-checkout';

/**
 * The patch is spread last and only one level deep, so it replaces whole top-level fields. A case
 * that changes one part of deliveryAddress has to spread the rest of the address back in.
 */
const newOrder = (patch: Record<string, unknown> = {}) => ({
  mobileNumber: NEW_CUSTOMER_PHONE,
  deliveryAddress: { fullName: 'Karan Singh', street: '7 Lake Road', city: 'Pune', state: 'Maharashtra', pincode: '411001', country: 'India' },
  vehicles: [
    { vehicleNumber: 'MH12AB1234', serviceType: 'basic' },
    { vehicleNumber: 'MH12C1234', serviceType: 'premium' },
  ],
  orderQuantity: 2,
  paymentMethod: 'online',
  serviceDate: '2025-07-21T00:00:00.000Z',
  isMobileApp: true,
  ...patch,
});

/**
 * Called inside each test rather than once for the suite. The empty-list test needs Karan to start
 * without orders, so orders placed by one test must not carry over into the next.
 */
async function setup() {
  const { app, bearer } = testWorld();
  return {
    app,
    bearer,
    karan: await bearer(NEW_CUSTOMER_PHONE, PASSWORDS.newCustomer),
    priya: await bearer(CUSTOMER_PHONE, PASSWORDS.customer),
  };
}

async function place(app: Hono, headers: Record<string, string>, body: unknown = newOrder()) {
  const res = await call(app, 'POST', ORDERS, { json: body, headers });
  return { status: res.status, body: await res.json() };
}

/** What the stand-in's "Pay" button gets back for an order. */
async function standInPay(app: Hono, order_id: string, amount: number, key = 'rzp_test_VyndroDemoKey1') {
  // The amount is in paise, while the order routes work in rupees: an order of 428 is paid here as
  // 42800.
  const res = await call(app, 'POST', `${STAND_IN}/payments`, { json: { key, order_id, amount } });
  return { status: res.status, body: await res.json() };
}

/**
 * The payment id goes out twice, in the query and in the body, because the route compares the two.
 * Both come from the same proof, so a test that alters the id still gets past that comparison and
 * reaches the signature check.
 */
function verify(app: Hono, headers: Record<string, string>, orderId: string, proof: Record<string, string>) {
  return call(app, 'POST', `${ORDERS}/${encodeURIComponent(orderId)}/verify-payment?paymentId=${encodeURIComponent(proof.razorpay_payment_id)}`, {
    headers,
    json: {
      orderId,
      razorpayPaymentId: proof.razorpay_payment_id,
      razorpayOrderId: proof.razorpay_order_id,
      razorpaySignature: proof.razorpay_signature,
    },
  });
}

describe('orders', () => {
  it('refuses every call without a valid token', async () => {
    const { app } = await setup();
    for (const [method, path] of [
      ['POST', ORDERS],
      ['GET', `${ORDERS}/ORD202501050001`],
      ['GET', `${ORDERS}/mobile/${CUSTOMER_PHONE}`],
      ['POST', `${ORDERS}/ORD202501050001/verify-payment?paymentId=pay_x`],
    ]) {
      // A GET request cannot carry a body, so only the POST calls send one.
      const res = await call(app, method, path, { json: method === 'GET' ? undefined : {}, headers: { Authorization: 'Bearer nope' } });
      // Method and path are part of the compared value so that a failure names the route that let
      // the call through.
      expect([method, path, res.status]).toEqual([method, path, 401]);
    }
  });

  it('prices an order itself and stores it pending with a gateway order', async () => {
    const { app, karan } = await setup();
    // The two extra amounts are bait: the server must ignore them and charge its own prices.
    const created = await place(app, karan, { ...newOrder(), totalAmount: 1, price: 1 });
    expect(created.status).toBe(201);
    const { orderId, totalAmount, razorpayOrderId, currency } = created.body.data;
    // One basic at 199 and one premium at 229 make 428.
    expect({ totalAmount, currency }).toEqual({ totalAmount: 428, currency: 'INR' });
    expect(razorpayOrderId).toMatch(/^order_[A-Za-z0-9]{14}$/);

    const read = await (await call(app, 'GET', `${ORDERS}/${orderId}`, { headers: karan })).json();
    // toMatchObject ignores fields not listed here, such as the timestamps. The address type was
    // not sent; the server adds it.
    expect(read.data).toMatchObject({
      orderId,
      razorpayOrderId,
      orderStatus: 'pending',
      paymentStatus: 'pending',
      finalAmount: 428,
      discount: 0,
      vehicles: [
        { vehicleNumber: 'MH12AB1234', serviceType: 'basic', price: 199 },
        { vehicleNumber: 'MH12C1234', serviceType: 'premium', price: 229 },
      ],
      deliveryAddress: { fullName: 'Karan Singh', city: 'Pune', type: 'home' },
    });
  });

  it('takes a stored profile address, which has no name or country', async () => {
    const { app, priya } = await setup();
    const address = { street: '45 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016' };
    const created = await place(app, priya, newOrder({ mobileNumber: CUSTOMER_PHONE, deliveryAddress: address }));
    const read = await (await call(app, 'GET', `${ORDERS}/${created.body.data.orderId}`, { headers: priya })).json();
    // toEqual is strict here: the name must come from Priya's account, the country from the
    // default, and nothing else may be added.
    expect(read.data.deliveryAddress).toEqual({ ...address, fullName: 'Priya Sharma', country: 'India', type: 'home' });
  });

  // Validation stops at the first failure, and the exact message is compared, so these rows also
  // pin the order of the checks. With no vehicles, for example, the quantity of 2 is wrong as
  // well, but the vehicle message must win.
  it.each([
    ['no vehicles', { vehicles: [] }, 'At least one vehicle is required'],
    ['a number with a hyphen', { vehicles: [{ vehicleNumber: 'MH-12-AB-1234', serviceType: 'basic' }], orderQuantity: 1 }, 'Vehicle 1: invalid vehicle number'],
    ['an unknown plan', { vehicles: [{ vehicleNumber: 'MH12AB1234', serviceType: 'gold' }], orderQuantity: 1 }, 'Vehicle 1: serviceType must be basic or premium'],
    ['a wrong quantity', { orderQuantity: 5 }, 'orderQuantity does not match the vehicles'],
    ['cash on delivery', { paymentMethod: 'cod' }, 'Only online payment is available'],
    ['a blank street', { deliveryAddress: { ...newOrder().deliveryAddress, street: '   ' } }, 'deliveryAddress.street is required'],
    ['no date', { serviceDate: 'tomorrow' }, 'serviceDate must be an ISO 8601 date-time'],
  ])('refuses %s with a message', async (_, patch, message) => {
    const { app, karan } = await setup();
    expect(await place(app, karan, newOrder(patch))).toEqual({ status: 400, body: { success: false, message } });
  });

  it("keeps each customer's orders to that customer", async () => {
    const { app, karan, priya } = await setup();
    const seeded = await (await call(app, 'GET', `${ORDERS}/mobile/${CUSTOMER_PHONE}?page=1&limit=10`, { headers: priya })).json();
    const someOrder = seeded.data.orders[0].orderId;
    // Someone else's order gets the same 404 as an order that does not exist, so the answer does
    // not reveal that the number is in use.
    expect((await call(app, 'GET', `${ORDERS}/${someOrder}`, { headers: karan })).status).toBe(404);
    const other = await call(app, 'GET', `${ORDERS}/mobile/${CUSTOMER_PHONE}`, { headers: karan });
    expect(other.status).toBe(403);
    expect((await other.json()).message).toBe('You can only list your own orders');
  });

  it('lists the seeded orders newest first, filtered and paged on the server', async () => {
    const { app, priya } = await setup();
    const list = async (query: string) => (await (await call(app, 'GET', `${ORDERS}/mobile/${CUSTOMER_PHONE}${query}`, { headers: priya })).json()).data;

    const first = await list('?page=1&limit=10');
    // 23 orders at 10 a page make 3 pages, the last holding 3.
    expect([first.totalOrders, first.totalPages, first.currentPage, first.orders.length]).toEqual([23, 3, 1, 10]);
    const dates = first.orders.map((o: { createdAt: string }) => o.createdAt);
    // ISO timestamps in one format sort as text in time order. The copy matters because sort works
    // in place and would otherwise reorder the list being checked.
    expect(dates).toEqual([...dates].sort().reverse());

    const third = await list('?page=3&limit=10');
    expect([third.currentPage, third.orders.length]).toEqual([3, 3]);

    const cancelled = await list('?page=1&limit=10&status=cancelled');
    expect(cancelled.totalOrders).toBe(3);
    expect(cancelled.orders.every((o: { orderStatus: string }) => o.orderStatus === 'cancelled')).toBe(true);

    // 50 is the largest page size the route takes, and it fits all 23 orders on one page.
    const all = await list('?page=1&limit=50');
    const states = new Set(all.orders.map((o: { orderStatus: string }) => o.orderStatus));
    expect([...states].sort()).toEqual(['cancelled', 'completed', 'confirmed', 'in_progress', 'pending', 'shipped']);
  });

  it('gives the customer without orders an empty first page', async () => {
    const { app, karan } = await setup();
    const body = await (await call(app, 'GET', `${ORDERS}/mobile/${NEW_CUSTOMER_PHONE}?page=1&limit=10`, { headers: karan })).json();
    // An empty list still reports one page, so a pager never shows page 1 of 0.
    expect(body).toEqual({ success: true, data: { orders: [], totalPages: 1, totalOrders: 0, currentPage: 1 } });
  });
});

describe('verifying a payment made with the stand-in checkout', () => {
  async function paidOrder() {
    const ctx = await setup();
    const { orderId, razorpayOrderId } = (await place(ctx.app, ctx.karan)).body.data;
    const pay = await standInPay(ctx.app, razorpayOrderId, 42800);
    expect(pay.status).toBe(200);
    return { ...ctx, orderId, proof: pay.body as Record<string, string> };
  }

  // Reads the state back through the API instead of trusting the verify response. The third entry
  // is undefined while the order has no paymentDetails.
  const statusOf = async (app: Hono, headers: Record<string, string>, orderId: string) => {
    const { data } = await (await call(app, 'GET', `${ORDERS}/${orderId}`, { headers })).json();
    return [data.orderStatus, data.paymentStatus, data.paymentDetails?.paymentId];
  };

  it('accepts the signature the stand-in made and marks the order paid', async () => {
    const { app, karan, orderId, proof } = await paidOrder();
    expect(proof.razorpay_payment_id).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    expect(proof.razorpay_signature).toMatch(/^[0-9a-f]{64}$/);
    expect((await verify(app, karan, orderId, proof)).status).toBe(200);
    expect(await statusOf(app, karan, orderId)).toEqual(['confirmed', 'completed', proof.razorpay_payment_id]);
  });

  // Each row breaks the proof differently. The first swaps the last hex digit for one that is sure
  // to differ and keeps the length at 64, so the bytes themselves are compared; the second fails
  // on length; the third keeps a genuine signature but pairs it with a payment id it was not made
  // for.
  it.each([
    ['a changed signature', (p: Record<string, string>) => ({ ...p, razorpay_signature: p.razorpay_signature.replace(/.$/, (c) => (c === '0' ? '1' : '0')) })],
    ['a shortened signature', (p: Record<string, string>) => ({ ...p, razorpay_signature: p.razorpay_signature.slice(0, 10) })],
    ['another payment id', (p: Record<string, string>) => ({ ...p, razorpay_payment_id: 'pay_ChosenByCaller1' })],
  ])('refuses %s with a message and leaves the order unpaid', async (_, change) => {
    const { app, karan, orderId, proof } = await paidOrder();
    const res = await verify(app, karan, orderId, change(proof));
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(/./);
    expect(await statusOf(app, karan, orderId)).toEqual(['pending', 'pending', undefined]);
  });

  it("refuses a good signature on another customer's order", async () => {
    const { app, priya, orderId, proof } = await paidOrder();
    // Ownership is looked up before the signature is examined, hence 404 and not 400.
    expect((await verify(app, priya, orderId, proof)).status).toBe(404);
  });

  it('signs only what it made up, for an existing order and its own amount', async () => {
    const { app, karan } = await setup();
    const { razorpayOrderId } = (await place(app, karan)).body.data;
    // One paisa short of the 42800 due is enough to be refused.
    expect((await standInPay(app, razorpayOrderId, 42799)).body.error.description).toBe('The amount does not match the order');
    expect((await standInPay(app, 'order_NoSuchOrder000', 42800)).status).toBe(400);
    expect((await standInPay(app, razorpayOrderId, 42800, 'rzp_test_SomeoneElse12')).status).toBe(401);
  });

  it('serves its script to anyone, with the accepted key in it', async () => {
    const { app } = await setup();
    const res = await call(app, 'GET', `${STAND_IN}/checkout.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/^application\/javascript/);
    expect(await res.text()).toBe(standInScript('rzp_test_VyndroDemoKey1'));
    expect(standInScript('k')).toContain(JSON.stringify(FAIL_DESCRIPTION));
  });

  it('lets no agent order', async () => {
    const { app, bearer } = await setup();
    // The agent's token is valid, so the refusal is 403 for the wrong kind of account, not 401.
    expect((await place(app, await bearer(AGENT_PHONE, PASSWORDS.agent))).status).toBe(403);
  });
});
