import { alertText, formatDateTime, getNotificationTitle } from './notificationRules';

describe('alert cards', () => {
  const now = new Date('2025-03-10T12:00:00Z');
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();

  it.each([
    ['59 minutes ago', ago(59 / 60), 'Now'],
    ['in the future', ago(-2), 'Now'],
    ['an hour ago', ago(1), '1h'],
    ['23.9 hours ago', ago(23.9), '23h'],
    ['24 hours ago', ago(24), 'Mar 9'],
    ['no time', undefined, 'Invalid'],
    ['not a time', 'yesterday', 'Invalid'],
  ])('%s reads %p', (_, createdAt, text) => {
    expect(formatDateTime(createdAt, now)).toBe(text);
  });

  it.each([
    ['call', 'Call Alert'],
    ['sms', 'SMS Alert'],
    ['whatsapp', 'WhatsApp'],
    ['Call', 'Alert'],
    [undefined, 'Alert'],
    ['constructor', 'Alert'],
  ])('%p is titled %p', (method, title) => {
    expect(getNotificationTitle(method)).toBe(title);
  });

  it.each([
    [{ vehicleNumber: 'MH12AB1234', reasonText: 'Blocking the gate' }, 'Vehicle MH12AB1234: Blocking the gate'],
    [{ vehicleNumber: 'MH12AB1234' }, 'Vehicle MH12AB1234: No reason provided'],
    [{ reasonText: 'Lights on' }, 'Lights on'],
    [{}, 'No details available'],
  ])('%j reads %p', (alert, text) => {
    expect(alertText(alert)).toBe(text);
  });
});
