import { backend } from '@/backend/client';
import { CallError, errorText, isBackendError } from '@/backend/errors';
import { apiPath } from '@/backend/paths';
import { isRecord } from '@/backend/replyRecord';

import type { OrderCreated, OrderRequest } from './orderForm';
import type { OrderRecord } from './orderRecord';

export const CREATE_FAILED = 'Failed to create order';
export const CREATE_NO_DATA = 'Something went wrong. Please try again.';

/** A reply that arrived whole but carries no order. */
export class MissingData extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'MissingData';
  }
}

export async function createOrder(request: OrderRequest): Promise<OrderCreated> {
  const body = await backend.post<{ data?: unknown } | null>('/orders', {
    auth: true,
    json: request,
    timeoutMs: 30_000,
    failText: CREATE_FAILED,
  });
  if (!isRecord(body?.data)) throw new MissingData('No order in the reply');
  return body.data;
}

/** The "Order Failed" message for a failed creation. */
export function createFailureText(e: unknown): string {
  // An unreadable 2xx body is a success without data, as far as the customer can tell.
  if (e instanceof MissingData || (isBackendError(e) && e.kind === 'unreadable')) return CREATE_NO_DATA;
  // Only the backend's message is shown; a fault of the app's own reads as the fixed text.
  return isBackendError(e) ? errorText(e, { reply: 'message', otherwise: CREATE_FAILED }) : CREATE_FAILED;
}

export type PaymentProof = { paymentId: string; razorpayOrderId: string; signature: string };

/** Any 2xx is a verified payment; the reply is not read. */
export async function verifyPayment(orderId: string, proof: PaymentProof): Promise<void> {
  await backend.send('POST', apiPath`/orders/${orderId}/verify-payment`, {
    auth: true,
    query: { paymentId: proof.paymentId },
    json: {
      orderId,
      razorpayPaymentId: proof.paymentId,
      razorpayOrderId: proof.razorpayOrderId,
      razorpaySignature: proof.signature,
    },
  });
}

export async function fetchOrder(orderId: string): Promise<OrderRecord> {
  const body = await backend.get<{ data?: unknown } | null>(apiPath`/orders/${orderId}`, { auth: true });
  if (!isRecord(body?.data)) throw new MissingData('No order in the reply');
  return body.data as OrderRecord;
}

export const ORDERS_FAILED = 'Failed to fetch orders';

export type OrderPage = { orders: OrderRecord[]; totalPages: number; totalOrders: number; currentPage: number };

const count = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;

/** One page of the customer's orders; fails with the text the screen shows. */
export async function fetchOrdersByPhone(phone: string, page: number, status: string): Promise<OrderPage> {
  let body: { success?: unknown; message?: unknown; data?: unknown } | null;
  try {
    body = await backend.get(apiPath`/orders/mobile/${phone}`, {
      auth: true,
      query: { page, limit: 10, status },
    });
  } catch (e) {
    // A refused status reads the same whatever its body says.
    throw new CallError(ORDERS_FAILED, e);
  }
  if (body?.success !== true) {
    const message = typeof body?.message === 'string' && body.message.trim() !== '' ? body.message : ORDERS_FAILED;
    throw new CallError(message, body);
  }
  const data = isRecord(body.data) ? body.data : {};
  return {
    orders: Array.isArray(data.orders) ? (data.orders.filter(isRecord) as OrderRecord[]) : [],
    totalPages: Math.max(1, count(data.totalPages, 1)),
    totalOrders: count(data.totalOrders, 0),
    currentPage: Math.max(1, count(data.currentPage, page)),
  };
}

