/** A reply field shown as text: a number reads as its digits, anything else as absent. */
export const shownText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
