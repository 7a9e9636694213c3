import { textOf } from './orderRecord';

function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A service date is sent as UTC midnight, so it is read in UTC: in the phone's own zone
 * it would show the day before west of Greenwich. "July 21, 2025".
 */
export function formatServiceDate(value: unknown): string {
  const date = dateOf(value);
  return date ? date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' }) : '';
}

/** The time of a payment on the phone's clock: "03:45 PM". */
export function formatPaymentTime(value: unknown): string {
  const date = dateOf(value);
  return date ? date.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true }) : '';
}

/** "05 Jan 2025"; `utc` for the service date, which is a calendar day rather than a moment. */
export function formatDate(value: unknown, { utc = false } = {}): string {
  const date = dateOf(value);
  if (!date) return '';
  return date.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric', ...(utc ? { timeZone: 'UTC' } : {}) });
}

const inr = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });

/** "₹1,23,456.00"; empty for anything that is not an amount. */
export function formatCurrency(value: unknown): string {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(amount) ? inr.format(amount) : '';
}

/** "in_progress" → "In Progress": the first underscore becomes a space, each word a capital. */
export function statusLabel(value: unknown): string {
  return textOf(value)
    .replace('_', ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
