const loginFormat = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

/** Jul 21, 2025, 03:19 PM; "N/A" when missing or unreadable. */
export function formatLastLogin(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return 'N/A';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? 'N/A' : loginFormat.format(date);
}

/** An address as one line of text, whether the backend sent text or an object of parts. */
export function formatAddress(address: unknown): string {
  if (typeof address === 'string') return address.trim() || 'N/A';
  if (typeof address === 'number') return String(address);
  if (address === null || typeof address !== 'object') return 'N/A';
  const parts = Object.values(address as Record<string, unknown>)
    .filter((part) => typeof part === 'string' || typeof part === 'number')
    .map((part) => String(part).trim())
    .filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : 'N/A';
}

/** A record field for display: text and numbers as they are, anything else "N/A". */
export function shown(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : 'N/A';
}
