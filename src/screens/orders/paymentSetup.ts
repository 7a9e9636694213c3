import { apiPath } from '@/backend/paths';
import { isRecord } from '@/backend/replyRecord';
import { shownText } from '@/backend/shownText';
import type { UserRecord } from '@/backend/userRecord';
import type { CheckoutOptions } from '@/platform/checkout.types';

import type { OrderRecord } from './orderRecord';

/** The payment screen's route parameters. A deep link can set any of them, so none is trusted. */
export type PaymentParams = {
  orderId?: string;
  totalAmount?: string;
  razorpayOrderId?: string;
  currency?: string;
  customerName?: string;
  customerEmail?: string;
  customerContact?: string;
};

const KEYS = ['orderId', 'totalAmount', 'razorpayOrderId', 'currency', 'customerName', 'customerEmail', 'customerContact'] as const;

/** Each parameter once, as text; a repeated one (an array) counts as absent. */
export function readPaymentParams(raw: Record<string, unknown>): PaymentParams {
  const params: PaymentParams = {};
  for (const key of KEYS) {
    const value = raw[key];
    if (typeof value === 'string') params[key] = value;
  }
  return params;
}

/**
 * Rupees as text to whole paise, or undefined unless it is a positive amount.
 * Rounded, since 19.99 × 100 is 1998.9999999999998 in binary floating point.
 */
export function toPaise(totalAmount: string | undefined): number | undefined {
  const text = totalAmount?.trim() ?? '';
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  const paise = Math.round(Number(text) * 100);
  return Number.isSafeInteger(paise) && paise > 0 ? paise : undefined;
}

/** Retry Payment passes only the order id: the rest has to come from the order itself. */
export function isRetry(params: PaymentParams): boolean {
  return Boolean(params.orderId) && params.razorpayOrderId === undefined && params.totalAmount === undefined;
}

export function usableOrderId(orderId: string | undefined): orderId is string {
  if (!orderId) return false;
  // The same rule the calls use: no "", "." or "..", which would move a call elsewhere.
  try {
    return apiPath`/orders/${orderId}` !== '';
  } catch {
    return false;
  }
}

type CheckoutSettings = { razorpayKeyId: string; merchantName: string; logoUrl: string };

/** The checkout's options, or undefined when the parameters cannot make a payment. */
export function checkoutOptions(params: PaymentParams, settings: CheckoutSettings): CheckoutOptions | undefined {
  const amount = toPaise(params.totalAmount);
  if (!usableOrderId(params.orderId) || !params.razorpayOrderId || amount === undefined) return undefined;
  return {
    key: settings.razorpayKeyId,
    amount,
    currency: params.currency || 'INR',
    order_id: params.razorpayOrderId,
    name: settings.merchantName,
    description: `Payment for vehicle service order ${params.orderId}`,
    image: settings.logoUrl,
    prefill: {
      name: params.customerName ?? '',
      email: params.customerEmail ?? '',
      contact: params.customerContact ?? '',
    },
    theme: { color: '#F37254' },
    retry: { enabled: true, max_count: 4 },
    readonly: { email: true, contact: true },
    timeout: 300,
  };
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The parameters of a retried payment, from the stored order and the session. */
export function retryParams(orderId: string, order: OrderRecord, user: UserRecord | null): PaymentParams {
  const address = isRecord(order.deliveryAddress) ? order.deliveryAddress : {};
  return {
    orderId,
    razorpayOrderId: text(order.razorpayOrderId),
    totalAmount: shownText(order.finalAmount),
    currency: text(order.currency),
    customerName: text(address.fullName) ?? user?.name,
    customerEmail: user?.email,
    customerContact: user?.phone,
  };
}
