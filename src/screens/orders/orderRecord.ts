/**
 * An order as the backend sends it. Every field is read defensively: a record that
 * lacks one shows an empty value, never a broken screen.
 */
export type OrderRecord = {
  orderId?: unknown;
  orderStatus?: unknown;
  paymentMethod?: unknown;
  paymentStatus?: unknown;
  paymentDetails?: unknown;
  finalAmount?: unknown;
  discount?: unknown;
  serviceDate?: unknown;
  createdAt?: unknown;
  orderQuantity?: unknown;
  vehicles?: unknown;
  deliveryAddress?: unknown;
  razorpayOrderId?: unknown;
  currency?: unknown;
};

/** A text field as text: numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "confirmed" → "Confirmed"; only the first letter changes. */
export function capitalizeFirst(value: unknown): string {
  const text = textOf(value);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** An online order still to be paid, with a gateway order to pay it against. */
export function awaitsOnlinePayment(order: OrderRecord): boolean {
  return (
    order.paymentMethod === 'online' &&
    order.paymentStatus !== 'completed' &&
    order.orderStatus === 'pending' &&
    textOf(order.razorpayOrderId) !== '' &&
    textOf(order.orderId) !== ''
  );
}
