// Calendar days as 'YYYY-MM-DD' texts, read and written in the device's own time zone.
// A picked day is kept as the day itself: the UTC date of a local instant can be the day before.
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local calendar day of an instant. */
export function calendarDayOf(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a 'YYYY-MM-DD' day, or null when the text is no real day (2025-02-30). */
export function localDateOf(day: string): Date | null {
  const match = DAY.exec(day);
  if (!match) return null;
  const [year, month, date] = match.slice(1).map(Number);
  const result = new Date(2000, 0, 1);
  // setFullYear, since the constructor reads years below 100 as 19xx.
  result.setFullYear(year, month - 1, date);
  return calendarDayOf(result) === day ? result : null;
}

/** The day a picker opens on: `initialDay` when it is a real day, else today. */
export function openingDateOf(initialDay?: string | null): Date {
  return (initialDay ? localDateOf(initialDay) : null) ?? new Date();
}
