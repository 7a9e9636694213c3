import type { Href } from 'expo-router';

import { isRecord } from '@/backend/replyRecord';

import type { PaymentProof } from './orderCalls';

export type AlertOutcome = {
  kind: 'alert';
  title: string;
  message: string;
  /** Pushed when the customer presses "OK"; without it the screen stays. */
  next?: Href;
  /** Written to the device log under "WebView error:". */
  logged?: string;
};

export type MessageOutcome = { kind: 'verify'; proof: PaymentProof } | AlertOutcome | { kind: 'ignore' };

export const LOAD_FAILED = 'Failed to load payment page';
export const CANCELLED = 'Payment was cancelled by the user';

/** The router encodes errorMessage once; encoding it here as well would show "%20". */
function errorScreen(errorMessage: string, orderId: string): Href {
  return { pathname: '/screens/order-error', params: { errorMessage, orderId } };
}

export function loadFailed(logged?: string): AlertOutcome {
  return { kind: 'alert', title: 'Error', message: LOAD_FAILED, logged };
}

export function processingError(errorText: string, orderId: string, logged?: string): AlertOutcome {
  return {
    kind: 'alert',
    title: 'Error',
    message: `Payment processing error: ${errorText}`,
    next: errorScreen(errorText, orderId),
    logged,
  };
}

export function verified(paymentId: string, orderId: string): AlertOutcome {
  return {
    kind: 'alert',
    title: 'Success',
    message: `Payment successful: ${paymentId}`,
    next: { pathname: '/screens/order-confirmation', params: { orderId } },
  };
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

function missing(message: Record<string, unknown>, fields: readonly string[]): string | undefined {
  return fields.find((field) => !filled(message[field]));
}

/**
 * What a text posted by the checkout page leads to. A payment outcome that cannot be
 * read ends on the error screen rather than leaving a blank page after a payment.
 */
export function readCheckoutMessage(text: string, orderId: string): MessageOutcome {
  let fields: unknown;
  try {
    fields = JSON.parse(text);
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    return processingError(reason, orderId, text);
  }
  if (!isRecord(fields)) return { kind: 'ignore' };

  switch (fields.status) {
    case 'success': {
      const absent = missing(fields, ['payment_id', 'order_id', 'signature']);
      if (absent) return processingError(`The checkout reply has no ${absent}`, orderId, text);
      return {
        kind: 'verify',
        proof: {
          paymentId: fields.payment_id as string,
          razorpayOrderId: fields.order_id as string,
          signature: fields.signature as string,
        },
      };
    }
    case 'failed': {
      // The code is never shown, so a failure that tells only its description still reads as one.
      const absent = missing(fields, ['error_description']);
      if (absent) return processingError(`The checkout reply has no ${absent}`, orderId, text);
      const description = fields.error_description as string;
      return { kind: 'alert', title: 'Error', message: `Payment failed: ${description}`, next: errorScreen(description, orderId) };
    }
    case 'cancelled':
      return { kind: 'alert', title: 'Cancelled', message: CANCELLED, next: errorScreen(CANCELLED, orderId) };
    case 'load_error':
      return loadFailed(text);
    default:
      return { kind: 'ignore' };
  }
}
