import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { agentRecord } from '@/test/accounts';
import { renderWithSession } from '@/test/render';
import { API, inTurn, server, type Reply } from '@/test/server';

import { Dashboard } from './Dashboard';

type Seen = { search: string; authorization: string | null; contentType: string | null };

const FIGURES = {
  stock: { total_tag_stock: 120 },
  customers: { total_customers: 14, premium_customers: 9, basic_customers: 5, active_customers: 11, suspended_customers: 2 },
  reports: { customerReport: { total: 14, details: 'x' }, qrReports: { total: 31, details: 'y' } },
};

function answer(...replies: Reply[]) {
  const seen: Seen[] = [];
  const reply = inTurn(replies);
  server.use(
    http.get(`${API}/dahboard/stats`, ({ request }) => {
      seen.push({
        search: new URL(request.url).search,
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
      });
      return reply();
    }),
  );
  return seen;
}

/** The figure of each card, as a screen reader announces it. */
const figures = () => TITLES.map((title) => screen.getByLabelText(new RegExp(`^${title}: `)).props['aria-label'].split(': ')[1]);

const TITLES = [
  'Total TAG Stock',
  'Total Issued Tags',
  'Premium Customers',
  'Basic Customers',
  'Active Customers',
  'Suspended Customers',
  'Customer Report',
  'QR Reports',
];

async function open(session: object = agentRecord) {
  await renderWithSession(<Dashboard />, { session });
  await screen.findByText(/^Last updated: /);
}

beforeEach(() => {
  // 10:00 in India, 04:30 UTC: the jest clock runs in UTC, so every date here is 15 March.
  jest.useFakeTimers({ now: new Date('2025-03-15T04:30:00Z'), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe('the agent dashboard', () => {
  it('asks for today and shows every counter in its section', async () => {
    const seen = answer(() => HttpResponse.json({ success: true, data: FIGURES }));
    await open();
    expect(seen).toEqual([
      { search: '?start_date=2025-03-15&end_date=2025-03-15', authorization: 'Bearer stored-token', contentType: 'application/json' },
    ]);
    expect(figures()).toEqual(['120', '14', '9', '5', '11', '2', '14', '31']);
    for (const section of ['Stock Overview', 'Customer Tags', 'Reports']) {
      expect(screen.getByRole('heading', { name: section })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it.each([
    ['a refused status', () => HttpResponse.json({ message: 'Token expired' }, { status: 500 }), 'Failed to fetch dashboard data'],
    ['no connection', () => HttpResponse.error(), 'Network error'],
  ])('falls back to the demo data on %s, with the reason', async (_, reply, reason) => {
    answer(reply);
    await open();
    expect(figures()).toEqual(['500', '55', '50', '5', '54', '1', '55', '300']);
    expect(screen.getByRole('alert')).toHaveTextContent(`Using demo data. API connection failed: ${reason}`, { exact: false });
    expect(screen.getByText(`Using demo data. API connection failed: ${reason}`)).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Error fetching dashboard data:', expect.anything());
  });

  it.each([
    ['an empty stock', { data: { stock: {} } }],
    ['no data at all', { success: true }],
    ['counters that are not numbers', { data: { stock: { total_tag_stock: null }, customers: { total_customers: 'many' }, reports: { qrReports: {} } } }],
    ['sections that are no records', { data: { stock: [500], customers: null, reports: { customerReport: [{ total: 55 }], qrReports: 'x' } } }],
  ])('shows 0 for every missing counter, with %s', async (_, body) => {
    answer(() => HttpResponse.json(body));
    await open();
    expect(figures()).toEqual(['0', '0', '0', '0', '0', '0', '0', '0']);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('drops the banner once a later fetch succeeds', async () => {
    answer(() => new HttpResponse(null, { status: 502 }), () => HttpResponse.json({ data: FIGURES }));
    await open();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByLabelText('Total TAG Stock: 120')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('asks again for the same period on Refresh, showing only the loading view meanwhile', async () => {
    const seen = answer(
      () => HttpResponse.json({ data: FIGURES }),
      async () => {
        await delay(300);
        return HttpResponse.json({ data: { ...FIGURES, stock: { total_tag_stock: 121 } } });
      },
    );
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Loading dashboard data...')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Total TAG Stock: 121')).toBeOnTheScreen();
    expect(seen.map((call) => call.search)).toEqual(['?start_date=2025-03-15&end_date=2025-03-15', '?start_date=2025-03-15&end_date=2025-03-15']);
  });

  it('fetches for a picked period and closes the panel, except for Custom Range', async () => {
    const seen = answer(() => HttpResponse.json({ data: FIGURES }));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Period: Today' }));
    fireEvent.press(screen.getByRole('radio', { name: 'This Month' }));
    await screen.findByRole('button', { name: 'Period: This Month' });
    expect(screen.queryByRole('radio', { name: 'Today' })).not.toBeOnTheScreen();
    expect(seen.at(-1)?.search).toBe('?start_date=2025-03-01&end_date=2025-03-15');

    fireEvent.press(screen.getByRole('button', { name: 'Period: This Month' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Custom Range' }));
    expect(await screen.findByLabelText('Start Date (YYYY-MM-DD)')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Custom Range' })).toBeChecked();
    expect(seen.at(-1)?.search).toBe('?start_date=2025-03-15&end_date=2025-03-15');
    expect(seen).toHaveLength(3);
  });

  it('stores a custom date only when it is whole or cleared, and keeps what was typed', async () => {
    const seen = answer(() => HttpResponse.json({ data: FIGURES }));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Period: Today' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Custom Range' }));
    const start = await screen.findByLabelText('Start Date (YYYY-MM-DD)');
    expect(seen).toHaveLength(2);

    fireEvent.changeText(start, '2025-0');
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(seen).toHaveLength(2);
    expect(screen.getByLabelText('Start Date (YYYY-MM-DD)')).toHaveDisplayValue('2025-0');

    fireEvent.changeText(screen.getByLabelText('Start Date (YYYY-MM-DD)'), '2025-01-31');
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[2].search).toBe('?start_date=2025-01-31&end_date=2025-03-15');
    expect(await screen.findByLabelText('Start Date (YYYY-MM-DD)')).toHaveDisplayValue('2025-01-31');

    fireEvent.changeText(screen.getByLabelText('End Date (YYYY-MM-DD)'), '2025-02-30');
    await waitFor(() => expect(seen).toHaveLength(4));
    expect(seen[3].search).toBe('?start_date=2025-01-31&end_date=2025-02-30');

    fireEvent.changeText(await screen.findByLabelText('Start Date (YYYY-MM-DD)'), '');
    await waitFor(() => expect(seen).toHaveLength(5));
    expect(seen[4].search).toBe('?start_date=2025-03-15&end_date=2025-02-30');
  });

  it('shows an Admin the period row and the footer but no sections', async () => {
    const seen = answer(() => HttpResponse.json({ data: FIGURES }));
    await open({ ...agentRecord, role: 'Admin', userType: 'agents' });
    expect(seen).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Period: Today' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
    expect(screen.queryByRole('heading')).not.toBeOnTheScreen();
    for (const title of TITLES) expect(screen.queryByText(title)).not.toBeOnTheScreen();
  });

  it('shows only the loading view while nobody is signed in, and asks nothing', async () => {
    const seen = answer(() => HttpResponse.json({ data: FIGURES }));
    await renderWithSession(<Dashboard />);
    expect(screen.getByText('Loading dashboard data...')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(seen).toEqual([]);
  });
});
