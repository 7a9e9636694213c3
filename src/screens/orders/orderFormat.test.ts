import { formatCurrency, formatDate, formatPaymentTime, formatServiceDate, statusLabel } from './orderFormat';
import { pageWindow, statusLook } from './orderList';

describe('page window', () => {
  it.each([
    [1, 9, [1, 2, 3, 4, 5]],
    [5, 9, [3, 4, 5, 6, 7]],
    [8, 9, [5, 6, 7, 8, 9]],
    [9, 9, [5, 6, 7, 8, 9]],
    [1, 2, [1, 2]],
    [2, 3, [1, 2, 3]],
    [3, 5, [1, 2, 3, 4, 5]],
    [1, 1, [1]],
  ])('page %i of %i shows %p', (current, total, pages) => {
    expect(pageWindow(current, total)).toEqual(pages);
  });
});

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
    expect(statusLook('shipped').icon).toBe('help-outline');
    expect(statusLook('cancelled').icon).toBe('highlight-off');
  });

  it('writes the order dates the Indian way and unreadable ones as nothing', () => {
    expect(formatDate('2025-01-05T10:15:00.000Z')).toBe('05 Jan 2025');
    expect(formatDate('soon')).toBe('');
    expect(formatServiceDate(undefined)).toBe('');
    expect(formatPaymentTime('never')).toBe('');
  });
});
