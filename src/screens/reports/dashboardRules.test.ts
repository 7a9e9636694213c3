/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { agentRecord } from '@/test/accounts';

import { CARDS, canViewSection, getDateRange, hasPermission, isDateEntry, roleOf, tint } from './dashboardRules';

// Local times in India (UTC+05:30).
const at = (text: string) => new Date(`${text}+05:30`);

it('runs in India time', () => {
  expect(new Date(2025, 2, 15).getTimezoneOffset()).toBe(-330);
});

describe('getDateRange', () => {
  const none = { startDate: '', endDate: '' };
  it.each([
    ['Today at 10:00 starts the day before', 'today', none, '2025-03-15T10:00', ['2025-03-14', '2025-03-15']],
    ['Today at 03:00 is all the day before', 'today', none, '2025-03-15T03:00', ['2025-03-14', '2025-03-14']],
    ['This Week on a Sunday starts that Sunday', 'this_week', none, '2025-03-16T10:00', ['2025-03-15', '2025-03-16']],
    ['This Week on a Wednesday goes back to Sunday, across the year', 'this_week', none, '2025-01-01T10:00', ['2024-12-28', '2025-01-01']],
    ['This Month on the first starts that day', 'this_month', none, '2025-03-01T10:00', ['2025-02-28', '2025-03-01']],
    ['This Month mid-month', 'this_month', none, '2025-03-15T10:00', ['2025-02-28', '2025-03-15']],
    ['Custom Range left empty is today, both ends', 'custom', none, '2025-03-15T10:00', ['2025-03-15', '2025-03-15']],
    ['Custom Range sends a typed start as typed', 'custom', { startDate: '2025-01-31', endDate: '' }, '2025-03-15T10:00', ['2025-01-31', '2025-03-15']],
    ['Custom Range sends an impossible day as typed', 'custom', { startDate: '2025-13-40', endDate: '2025-02-30' }, '2025-03-15T10:00', ['2025-13-40', '2025-02-30']],
    ['an unknown period is now, both ends', 'last_year', none, '2025-03-15T03:00', ['2025-03-14', '2025-03-14']],
  ])('%s', (_, period, custom, now, [start_date, end_date]) => {
    expect(getDateRange(period, custom, at(now))).toEqual({ start_date, end_date });
  });
});

it.each([
  ['', true],
  ['2025-01-31', true],
  ['2025-13-40', true],
  ['2025-0', false],
  ['2025-1-31', false],
  ['2025-01-31 ', false],
  ['31-01-2025', false],
])('a custom field text "%s" may be stored: %s', (text, stored) => {
  expect(isDateEntry(text)).toBe(stored);
});

describe('who sees which section', () => {
  it.each([
    ['an agent', { role: 'agents', userType: 'agents' }, 'agents', true],
    ['a role in capitals', { role: 'AGENTS', userType: 'user' }, 'agents', true],
    ['no role, agent type', { role: '', userType: 'Agents' }, 'agents', true],
    ['an Admin with the agent type', { role: 'Admin', userType: 'agents' }, 'admin', false],
    ['a SuperAdmin', { role: 'SuperAdmin', userType: 'agents' }, 'superadmin', false],
    ['a customer', { role: 'user', userType: 'user' }, 'user', false],
  ])('%s', (_, fields, role, sees) => {
    const user = { ...agentRecord, ...fields };
    expect(roleOf(user)).toBe(role);
    expect(['stock', 'customers', 'reports'].map((s) => canViewSection(user, s as 'stock'))).toEqual([sees, sees, sees]);
    expect(hasPermission(user, 'customers', 'suspended_customers')).toBe(sees);
  });

  it('lets nobody see anything when signed out, and keeps cards in their own section', () => {
    expect(canViewSection(null, 'stock')).toBe(false);
    expect(hasPermission(agentRecord, 'stock', 'total_customers')).toBe(false);
  });
});

// The colours are the product's own: a theme change must not move them.
it('gives each card its colour and a square of that colour at 20 % (alpha byte 33)', () => {
  expect(CARDS.map((card) => [card.title, card.color.toLowerCase(), tint(card.color).toLowerCase()])).toEqual([
    ['Total TAG Stock', '#2563eb', '#2563eb33'],
    ['Total Issued Tags', '#6b7280', '#6b728033'],
    ['Premium Customers', '#ca8a04', '#ca8a0433'],
    ['Basic Customers', '#2563eb', '#2563eb33'],
    ['Active Customers', '#16a34a', '#16a34a33'],
    ['Suspended Customers', '#dc2626', '#dc262633'],
    ['Customer Report', '#4b5563', '#4b556333'],
    ['QR Reports', '#9333ea', '#9333ea33'],
  ]);
});
