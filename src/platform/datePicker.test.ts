/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { calendarDayOf, localDateOf } from './calendarDay';
import { pickCalendarDay } from './datePicker';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
const open = jest.mocked(DateTimePickerAndroid.open);
/** What the dialog was opened with, and its callbacks to answer as the user would. */
const lastOpen = (): OpenArgs => open.mock.calls.at(-1)![0];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-15T04:30:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('calendar days', () => {
  it.each([
    ['2025-03-15', [2025, 2, 15]],
    ['2024-02-29', [2024, 1, 29]],
    ['0099-01-01', [99, 0, 1]],
  ])('reads %s as local midnight of that day', (day, [year, month, date]) => {
    const read = localDateOf(day)!;
    expect([read.getFullYear(), read.getMonth(), read.getDate(), read.getHours(), read.getMinutes()]).toEqual([year, month, date, 0, 0]);
    expect(calendarDayOf(read)).toBe(day);
  });

  it.each(['2025-02-29', '2025-02-30', '2025-13-40', '2025-3-15', '', '15-03-2025'])('refuses "%s"', (text) => {
    expect(localDateOf(text)).toBeNull();
  });

  it('keeps the local day of an early-morning instant, whose UTC date is the day before', () => {
    const early = new Date(2025, 2, 15, 1, 30);
    expect(early.toISOString().slice(0, 10)).toBe('2025-03-14');
    expect(calendarDayOf(early)).toBe('2025-03-15');
  });
});

describe('the Android date picker', () => {
  it('opens in date mode on the stored day and gives back the day picked', async () => {
    const picked = pickCalendarDay({ initialDay: '2025-01-31', title: 'Start Date' });
    const args = lastOpen();
    expect(args.mode).toBe('date');
    expect(calendarDayOf(args.value)).toBe('2025-01-31');
    // The dialog answers with the picked day at the time of day it opened on: local midnight.
    args.onValueChange!({ nativeEvent: { timestamp: 0, utcOffset: 330 } }, new Date(2025, 1, 2));
    await expect(picked).resolves.toBe('2025-02-02');
  });

  it.each([
    ['nothing stored', null],
    ['no real day', '2025-02-30'],
  ])('opens on today with %s', async (_, initialDay) => {
    const picked = pickCalendarDay({ initialDay });
    expect(calendarDayOf(lastOpen().value)).toBe('2025-03-15');
    lastOpen().onDismiss!();
    await expect(picked).resolves.toBeNull();
  });

  it('gives null for the neutral button and for an error, which it logs', async () => {
    const neutral = pickCalendarDay();
    lastOpen().onNeutralButtonPress!();
    await expect(neutral).resolves.toBeNull();
    const failed = pickCalendarDay();
    lastOpen().onError!(new Error('no activity'));
    await expect(failed).resolves.toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error opening the date picker:', expect.any(Error));
  });
});
