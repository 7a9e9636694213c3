import type { PickDayOptions } from '@/platform/datePicker.types';

// Stands in for the date picker adapter: each open takes the next answer (a day, or null for
// a cancel) and records what the picker was opened with.
export const datePicker = {
  opened: [] as PickDayOptions[],
  answers: [] as (string | null)[],
  reset() {
    datePicker.opened = [];
    datePicker.answers = [];
  },
};

export async function pickCalendarDay(options: PickDayOptions = {}): Promise<string | null> {
  datePicker.opened.push(options);
  if (datePicker.answers.length === 0) throw new Error('The test gave the date picker no answer');
  return datePicker.answers.shift()!;
}
