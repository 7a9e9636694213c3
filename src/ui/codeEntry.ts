export const CODE_LENGTH = 4;

export const emptyCode = (): string[] => Array(CODE_LENGTH).fill('');

export type CodeEdit = { digits: string[]; focus?: number };

const isDigits = (text: string) => /^\d+$/.test(text);

// A box that already holds a digit receives it back with the new text, before or after it.
function readings(text: string, old: string): string[] {
  if (old === '') return [text];
  return [text, text.startsWith(old) ? text.slice(old.length) : '', text.endsWith(old) ? text.slice(0, -old.length) : ''];
}

/**
 * What a change of box `index` to `text` does: one digit fills the box and moves on; the
 * whole code in the first box (a paste, or the SMS autofill) fills every box; an emptied
 * box is cleared. Anything else is ignored (null).
 */
export function editCode(digits: readonly string[], index: number, text: string): CodeEdit | null {
  if (text === '') return { digits: digits.map((d, i) => (i === index ? '' : d)) };
  if (!isDigits(text)) return null;
  const candidates = readings(text, digits[index]);
  if (index === 0) {
    const whole = candidates.find((c) => c.length === CODE_LENGTH);
    if (whole) return { digits: whole.split(''), focus: CODE_LENGTH - 1 };
  }
  const typed = candidates.find((c) => c.length === 1);
  if (typed === undefined) return null;
  return {
    digits: digits.map((d, i) => (i === index ? typed : d)),
    focus: index < CODE_LENGTH - 1 ? index + 1 : undefined,
  };
}

/** Backspace in an empty box goes back one box. */
export function backspaceTarget(digits: readonly string[], index: number): number | undefined {
  return index > 0 && digits[index] === '' ? index - 1 : undefined;
}

export const isComplete = (digits: readonly string[]) => digits.length === CODE_LENGTH && digits.every((d) => /^\d$/.test(d));
