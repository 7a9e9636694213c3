import type { FamilyName } from '@/ui/theme';

/** "₹" and the amount with exactly two decimals, no grouping: ₹1500.00. */
export function formatBalance(balance: number, loading: boolean): string {
  return loading ? '...' : `₹${balance.toFixed(2)}`;
}

/** A request's amount as rupees, or "N/A" when it is not a number. */
export function formatAmount(amount: unknown): string {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN;
  return Number.isFinite(value) ? `₹${value.toFixed(2)}` : 'N/A';
}

const dayFormat = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** Jul 21, 2025; "N/A" for a missing or unreadable date (Intl throws on an invalid one). */
export function formatDay(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return 'N/A';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? 'N/A' : dayFormat.format(date);
}

/** The status pill: its text with a capital first letter; approved green, rejected red, anything else yellow. */
export function statusBadge(status: unknown): { text: string; family: FamilyName } {
  if (typeof status !== 'string' || status.trim() === '') return { text: 'Unknown', family: 'yellow' };
  const lower = status.toLowerCase();
  const family = lower === 'approved' ? 'green' : lower === 'rejected' ? 'red' : 'yellow';
  return { text: status.charAt(0).toUpperCase() + status.slice(1), family };
}

/** The requester's name, "Unknown" when the record does not describe one. */
export function requesterName(requestFrom: unknown): string {
  if (requestFrom === null || typeof requestFrom !== 'object') return 'Unknown';
  const name = (requestFrom as { from?: { details?: { name?: unknown } } }).from?.details?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : 'Unknown';
}

/** The wallet is for agents: by kind of account or by role. */
export function hasWalletAccess(user: { userType?: string; role?: string } | null): boolean {
  return user?.userType === 'agents' || user?.role === 'agents';
}
