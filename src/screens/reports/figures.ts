/** A count as received; an absent one reads as 0. */
export const countText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '0');

/** An amount as the number received, in rupees; empty when 0 or absent. */
export const amountText = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? `₹${value}` : '');
