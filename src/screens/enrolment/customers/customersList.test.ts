import { buildQuery } from '@/backend/query';

import {
  actionWord,
  createdLabel,
  customersListQuery,
  initialFilters,
  isFiltered,
  LIST_KEYS,
  readPaging,
  statusLook,
} from './customersList';

describe('the customers list query', () => {
  const sent = (...args: Parameters<typeof customersListQuery>) => buildQuery(customersListQuery(...args), LIST_KEYS);

  it('sends all eight keys in order, empty ones and "All" included', () => {
    expect(sent(1, 10, '', initialFilters())).toBe(
      '?page=1&limit=10&search=&status=All&dateFrom=&dateTo=&communication=All&hasVehicle=All',
    );
  });

  it('sends the filters as chosen and the dates as typed, even when they are no dates', () => {
    const filters = {
      status: 'Suspended',
      dateRange: { from: 'last week', to: '2025-02-30' },
      communication: 'Low',
      vehiclePresent: 'No',
    };
    expect(sent(3, 25, ' Asha ', filters)).toBe(
      '?page=3&limit=25&search=+Asha+&status=Suspended&dateFrom=last+week&dateTo=2025-02-30&communication=Low&hasVehicle=No',
    );
  });
});

describe('paging read back from a reply', () => {
  const asked = { page: 2, limit: 10 };
  it.each([
    ['a full reply', { page: 2, pages: 5, limit: 10 }, { currentPage: 2, totalPages: 5, itemsPerPage: 10 }],
    ['a clamped page and another size', { page: 1, pages: 3, limit: 20 }, { currentPage: 1, totalPages: 3, itemsPerPage: 20 }],
    ['no paging at all', {}, { currentPage: 2, totalPages: 1, itemsPerPage: 10 }],
    ['0 pages for an empty result', { page: 1, pages: 0, limit: 10 }, { currentPage: 1, totalPages: 1, itemsPerPage: 10 }],
    ['numbers as text', { page: '1', pages: '4', limit: '10' }, { currentPage: 1, totalPages: 4, itemsPerPage: 10 }],
    ['non-positive page and limit', { page: 0, pages: 2, limit: -5 }, { currentPage: 2, totalPages: 2, itemsPerPage: 10 }],
    ['fractions and junk', { page: 1.5, pages: 2.2, limit: 'ten' }, { currentPage: 2, totalPages: 3, itemsPerPage: 10 }],
    ['null and blank text', { page: null, pages: null, limit: ' ' }, { currentPage: 2, totalPages: 1, itemsPerPage: 10 }],
  ])('%s', (_, reply, expected) => {
    expect(readPaging(reply, asked)).toEqual(expected);
  });
});

describe('is anything filtered', () => {
  const filters = initialFilters();
  it.each([
    ['nothing', '', filters, false],
    ['search text', 'a', filters, true],
    ['a status', '', { ...filters, status: 'Active' }, true],
    ['one date', '', { ...filters, dateRange: { from: '', to: '2025-01-01' } }, true],
    ['communication', '', { ...filters, communication: 'High' }, true],
    ['vehicle present', '', { ...filters, vehiclePresent: 'Yes' }, true],
  ])('%s', (_, search, chosen, expected) => {
    expect(isFiltered(search, chosen)).toBe(expected);
  });
});

describe('row facts', () => {
  it.each([
    ['2025-07-21T10:00:00.000Z', 'Jul 21, 2025'],
    ['2024-02-29T08:00:00.000Z', 'Feb 29, 2024'],
    ['', 'N/A'],
    ['soon', 'N/A'],
    [undefined, 'N/A'],
  ])('created %p reads %p', (createdAt, expected) => {
    expect(createdLabel(createdAt)).toBe(expected);
  });

  it.each([
    ['Active', 'check-circle', 'Block'],
    ['Inactive', 'cancel', 'Block'],
    ['Suspended', 'block', 'Unblock'],
    ['Pending', 'warning', 'Block'],
    ['suspended', 'warning', 'Block'],
    [undefined, 'warning', 'Block'],
  ])('status %p has the %p icon and the action %p', (status, icon, word) => {
    expect(statusLook(status).icon).toBe(icon);
    expect(actionWord(status)).toBe(word);
  });

  it('pending, unknown and missing statuses share the yellow badge', () => {
    expect(statusLook('Pending')).toEqual(statusLook(undefined));
    expect(statusLook('Pending').family).toBe('yellow');
    expect(statusLook('Suspended').family).toBe('deepRed');
  });
});
