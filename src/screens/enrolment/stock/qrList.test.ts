import { applyChosenDates, createdDay, pageCount, qrListQuery, START_AFTER_END } from './qrList';

const none = { start: null, end: null };

describe('the stock list query', () => {
  it.each([
    ['opening', { page: 1, search: '', status: 'All', dates: none }, 'page=1&limit=10&sortBy=createdAt&sortOrder=desc'],
    [
      'search, status and both dates',
      { page: 2, search: 'vyn 1', status: 'Active', dates: { start: '2025-01-02', end: '2025-01-09' } },
      'page=2&limit=10&sortBy=createdAt&sortOrder=desc&searchWithId=vyn+1&search=vyn+1&status=Active&startDate=2025-01-02&endDate=2025-01-09',
    ],
    ['only a start date', { page: 1, search: '', status: 'All', dates: { start: '2025-01-02', end: null } }, 'page=1&limit=10&sortBy=createdAt&sortOrder=desc'],
    ['only an end date', { page: 1, search: '', status: 'Pending', dates: { start: null, end: '2025-01-02' } }, 'page=1&limit=10&sortBy=createdAt&sortOrder=desc&status=Pending'],
  ])('%s', (_, filters, expected) => {
    const sent = Object.entries(qrListQuery(filters)).filter(([, value]) => value !== '');
    expect(new URLSearchParams(sent.map(([k, v]) => [k, String(v)])).toString()).toBe(expected);
  });
});

describe('row and paging values', () => {
  it.each([
    ['a UTC instant', '2025-03-01T23:30:00.000Z', '2025-03-01'],
    ['an instant with an offset, read in UTC', '2025-03-02T02:00:00+05:30', '2025-03-01'],
    ['missing', undefined, 'N/A'],
    ['empty', '', 'N/A'],
    ['no date', 'yesterday', 'N/A'],
  ])('created day of %s', (_, createAt, expected) => {
    expect(createdDay(createAt)).toBe(expected);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [-2, 1],
    ['3', 1],
    [Number.NaN, 1],
    [4, 4],
  ])('totalPages %p counts as %p', (totalPages, expected) => {
    expect(pageCount(totalPages)).toBe(expected);
  });

  it.each([
    [{ start: '2025-01-10', end: '2025-01-09' }, { error: START_AFTER_END }],
    [{ start: '2025-01-09', end: '2025-01-09' }, { applied: { start: '2025-01-09', end: '2025-01-09' } }],
    [{ start: '2025-01-09', end: null }, { applied: { start: '2025-01-09', end: null } }],
  ])('applying %j', (chosen, expected) => {
    expect(applyChosenDates(chosen)).toEqual(expected);
  });
});
