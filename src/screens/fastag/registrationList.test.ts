import { buildQuery } from '@/backend/query';
import { pageWindow } from '@/ui/pageWindow';
import { families } from '@/ui/theme';

import {
  applyFilterChange,
  documentFileName,
  DOCUMENTS,
  formatAmount,
  formatDate,
  listQuery,
  readPagination,
  rowDataText,
  showingText,
  startQuery,
  statusChip,
  toggledClass,
} from './registrationList';

const address = (query: ReturnType<typeof startQuery>) => {
  const { query: q, alwaysSend } = listQuery(query);
  return buildQuery(q, alwaysSend);
};

describe('the list query', () => {
  it.each([
    ['the start', {}, '?page=1&limit=10&sortBy=createdAt&sortOrder=desc'],
    [
      'every key, in the table order',
      {
        sortOrder: 'asc',
        endDate: '2025-03-31',
        search: 'MH12 AB',
        page: 2,
        status: 'under process',
        vehicleClass: 'VC20',
        mobileNumber: '98123',
        startDate: '2025-03-01',
        limit: 25,
        sortBy: 'vehicleNumber',
      },
      '?search=MH12+AB&status=under+process&vehicleClass=VC20&mobileNumber=98123&startDate=2025-03-01&endDate=2025-03-31&page=2&limit=25&sortBy=vehicleNumber&sortOrder=asc',
    ],
    ['a search with signs', { search: 'a&b=c' }, '?search=a%26b%3Dc&page=1&limit=10&sortBy=createdAt&sortOrder=desc'],
  ])('%s', (_, patch, expected) => {
    expect(address({ ...startQuery(), ...patch })).toBe(expected);
  });

  it('goes back to page 1 on any change but the page', () => {
    const onPage3 = applyFilterChange(startQuery(), 'page', 3);
    expect(onPage3.page).toBe(3);
    expect(applyFilterChange(onPage3, 'status', 'approved')).toMatchObject({ status: 'approved', page: 1 });
    expect(applyFilterChange(onPage3, 'limit', 50)).toMatchObject({ limit: 50, page: 1 });
    expect(applyFilterChange(onPage3, 'search', 'M')).toMatchObject({ search: 'M', page: 1 });
  });

  it('lets a second press clear the class', () => {
    expect(toggledClass('', 'VC4')).toBe('VC4');
    expect(toggledClass('VC4', 'VC4')).toBe('');
    expect(toggledClass('VC4', 'VC20')).toBe('VC20');
  });
});

describe('the pagination bar', () => {
  it.each([
    ['42 records on page 3', { total: 42, page: 3, limit: 10, totalPages: 5 }, 'Showing 21 to 30 of 42 results', [1, 2, 3, 4, 5]],
    ['42 records on page 5', { total: 42, page: 5, limit: 10, totalPages: 5 }, 'Showing 41 to 42 of 42 results', [1, 2, 3, 4, 5]],
    ['12 pages on page 2', { total: 115, page: 2, limit: 10, totalPages: 12 }, 'Showing 11 to 20 of 115 results', [1, 2, 3, 4, 5]],
    ['12 pages on page 6', { total: 115, page: 6, limit: 10, totalPages: 12 }, 'Showing 51 to 60 of 115 results', [4, 5, 6, 7, 8]],
    ['12 pages on page 10', { total: 115, page: 10, limit: 10, totalPages: 12 }, 'Showing 91 to 100 of 115 results', [8, 9, 10, 11, 12]],
    ['12 pages on page 11', { total: 115, page: 11, limit: 10, totalPages: 12 }, 'Showing 101 to 110 of 115 results', [8, 9, 10, 11, 12]],
    ['two pages', { total: 14, page: 2, limit: 10, totalPages: 2 }, 'Showing 11 to 14 of 14 results', [1, 2]],
  ])('%s', (_, pagination, text, pages) => {
    expect(showingText(pagination)).toBe(text);
    expect(pageWindow(pagination.page, pagination.totalPages)).toEqual(pages);
  });

  it('falls back field by field when the reply leaves some out', () => {
    expect(readPagination(undefined)).toEqual({ total: 0, page: 1, limit: 10, totalPages: 0 });
    expect(readPagination({ total: '42', page: 2, limit: null, totalPages: 'x' })).toEqual({ total: 42, page: 2, limit: 10, totalPages: 0 });
  });
});

describe('a card', () => {
  // Local time, so the expectations hold in any time zone.
  const local = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

  it.each([
    ['an afternoon', local(2025, 2, 5, 14, 30), '05 Mar 2025, 14:30'],
    ['September', local(2025, 8, 9, 9, 5), '09 Sep 2025, 09:05'],
    ['midnight', local(2025, 11, 31, 0, 0), '31 Dec 2025, 00:00'],
    ['a missing date', undefined, 'N/A'],
    ['an empty one', '', 'N/A'],
    ['an unreadable one', 'soon', 'N/A'],
    ['an object', { $date: 1 }, 'N/A'],
  ])('dates %s', (_, value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  it.each([
    [500, '₹500'],
    ['350', '₹350'],
    [99.5, '₹99.5'],
    [0, 'N/A'],
    ['0', 'N/A'],
    ['', 'N/A'],
    [undefined, 'N/A'],
    [null, 'N/A'],
  ])('shows the fee %j as %j', (fee, text) => {
    expect(formatAmount(fee)).toBe(text);
  });

  it.each([
    ['approved', 'approved', { tint: '#DCFCE7', text: '#15803D', border: '#BBF7D0' }, 'check-circle-outline'],
    ['rejected', 'rejected', { tint: '#FEE2E2', text: '#B91C1C', border: '#FECACA' }, 'highlight-off'],
    ['under process', 'under process', { tint: '#FEF9C3', text: '#A16207', border: '#FEF08A' }, 'schedule'],
    ['pending', 'pending', { tint: '#F3F4F6', text: '#4B5563', border: '#E5E7EB' }, null],
    ['Approved', 'Approved', { tint: '#F3F4F6', text: '#4B5563', border: '#E5E7EB' }, null],
    [undefined, 'N/A', { tint: '#F3F4F6', text: '#4B5563', border: '#E5E7EB' }, null],
  ])('looks for %s', (status, text, colours, icon) => {
    const chip = statusChip(status);
    expect(families[chip.family]).toEqual(colours);
    expect(chip).toMatchObject({ text, icon });
  });

  it('copies the nine values a line each, a missing one as an empty line, with no line feed at the end', () => {
    const text = rowDataText({
      mobileNumber: '9812345678',
      panTan: 'ABCDE1234F',
      enterNameAsPerPan: 'Asha Verma',
      vehicleNumber: 'MH12AB1234',
      chassisNumber: 'MA3ER',
      engineNumber: 'K12MN',
      barcode: '606986-001-0000001',
      vehicleClass: 'VC4',
      status: 'approved',
    });
    expect(text).toBe('9812345678\nABCDE1234F\nAsha Verma\n\nMH12AB1234\nMA3ER\nK12MN\n606986-001-0000001\nVC4');
    expect(text.split('\n')).toHaveLength(9);
  });

  it('names the downloaded documents after their rows', () => {
    expect(DOCUMENTS.map(({ label }) => documentFileName(label))).toEqual([
      'pan_image.jpeg',
      'rc_image.jpeg',
      'vehicle_front_image.jpeg',
      'vehicle_side_image.jpeg',
      'tag_issued_image.jpeg',
    ]);
    expect(documentFileName('Tag  Issued\tImage')).toBe('tag_issued_image.jpeg');
  });
});
