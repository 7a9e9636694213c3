/** A count as received; an absent one reads as 0. */
export const countText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '0');

/** An amount as received (a number or its text), in rupees; empty when 0 or absent. */
export function amountText(value: unknown): string {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  return text === '' || Number(text) === 0 ? '' : `₹${text}`;
}
