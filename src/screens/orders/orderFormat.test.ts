import { formatCurrency, formatDate, formatPaymentTime, formatServiceDate, statusLabel } from './orderFormat';
import { statusLook } from './orderList';

describe('formats', () => {
  it.each([
    [123456, '₹1,23,456.00'],
    [229, '₹229.00'],
    [19.5, '₹19.50'],
    ['428', '₹428.00'],
    [undefined, ''],
    ['abc', ''],
  ])('money %p reads %p', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  it.each([
    ['in_progress', 'In Progress'],
    ['shipped', 'Shipped'],
    ['pending', 'Pending'],
    ['a_b_c', 'A B_c'],
    [undefined, ''],
  ])('status %p reads %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  it('gives a status outside the table the grey question mark', () => {
    expect(statusLook('shipped')).toMatchObject({ icon: 'help-outline', family: 'grey' });
    expect(statusLook('cancelled')).toMatchObject({ icon: 'highlight-off', family: 'red' });
    expect(statusLook('pending')).toMatchObject({ icon: 'schedule', family: 'amber' });
  });

  it('writes the order dates the Indian way and unreadable ones as nothing', () => {
    expect(formatDate('2025-01-05T10:15:00.000Z')).toBe('05 Jan 2025');
    expect(formatDate('soon')).toBe('');
    expect(formatServiceDate(undefined)).toBe('');
    expect(formatPaymentTime('never')).toBe('');
  });
});
