/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { formatDate, formatPaymentTime, formatServiceDate } from './orderFormat';

describe('on a phone west of UTC', () => {
  it('shows the service date sent as UTC midnight on its own day, not the day before', () => {
    // The phone's own calendar says the 20th.
    expect(new Date('2025-07-21T00:00:00.000Z').getDate()).toBe(20);
    expect(formatServiceDate('2025-07-21T00:00:00.000Z')).toBe('July 21, 2025');
    expect(formatDate('2025-07-21T00:00:00.000Z', { utc: true })).toBe('21 Jul 2025');
  });

  it('shows the payment time and the order date on the phone clock', () => {
    expect(formatPaymentTime('2025-07-21T22:45:00.000Z')).toBe('03:45 PM');
    expect(formatDate('2025-01-05T03:00:00.000Z')).toBe('04 Jan 2025');
  });
});
