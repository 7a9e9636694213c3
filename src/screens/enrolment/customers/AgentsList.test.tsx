import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';

import type { UserDetails } from '@/backend/customerRecord';
import { agentRecord } from '@/test/accounts';
import { pressAlertButton, recordedAlerts } from '@/test/alertRecorder';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

const OPENING = '?page=1&limit=10&search=&status=All&dateFrom=&dateTo=&communication=All&hasVehicle=All';

const customer = (n: number, fields: Partial<UserDetails> = {}): UserDetails => ({
  _id: `c${n}`,
  name: `Customer ${n}`,
  phone: `98000000${String(n).padStart(2, '0')}`,
  status: 'Active',
  createdAt: '2025-07-21T10:00:00.000Z',
  qrCode: [],
  ...fields,
});

const fixture: UserDetails[] = [
  customer(1, {
    name: 'Asha Verma',
    status: 'Active',
    qrCode: [
      { _id: 't1', qrNumber: 'VYN20001', vehicleNumber: 'MH12AB1234', plan: 'Basic', status: 'Active', qrId: 'q1' },
      { _id: 't2', qrNumber: 'VYN20002', vehicleNumber: 'MH12CD5678', plan: 'Premium', status: 'Active', qrId: 'q2' },
    ],
  }),
  // A null where a tag should be is dropped, leaving no vehicles.
  customer(2, { name: 'Kiran Das', status: 'Suspended', createdAt: '2024-02-29T08:00:00.000Z', qrCode: [null] as unknown as UserDetails['qrCode'] }),
  customer(3, { name: 'Meera Iyer', status: 'Pending' }),
  ...Array.from({ length: 22 }, (_, i) => customer(i + 4)),
];

type Reply = (params: URLSearchParams) => Response | Promise<Response>;

/** A backend that pages `rows` as asked, unless `reply` answers instead. */
function listBackend(rows: UserDetails[] = fixture, reply?: Reply) {
  const queries: string[] = [];
  const headers: (string | null)[][] = [];
  server.use(
    http.get(`${API}/user`, ({ request }) => {
      const url = new URL(request.url);
      queries.push(url.search);
      headers.push([request.headers.get('authorization'), request.headers.get('content-type')]);
      if (reply) return reply(url.searchParams);
      const page = Number(url.searchParams.get('page'));
      const limit = Number(url.searchParams.get('limit'));
      const data = rows.slice((page - 1) * limit, page * limit);
      return HttpResponse.json({ success: true, data, page, pages: Math.ceil(rows.length / limit), total: rows.length, limit });
    }),
  );
  return { queries, headers };
}

const param = (query: string, key: string) => new URLSearchParams(query).get(key);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const chip = (group: string, name: string) => within(screen.getByLabelText(group)).getByRole('radio', { name });
/** The card around a customer's name: the nearest ancestor that also holds its vehicles. */
function rowOf(name: string) {
  let node = screen.getByRole('heading', { name });
  while (within(node).queryByText('Vehicles:') === null) node = node.parent!;
  return node;
}

async function open(session: object = agentRecord, rows?: UserDetails[], reply?: Reply) {
  const backend = listBackend(rows, reply);
  await startApp('/screens/customers', { session, ready: () => screen.findByLabelText('Search customers') });
  return backend;
}

/** Opens the screen and lets the first load through. */
async function openLoaded(session?: object, rows?: UserDetails[], reply?: Reply) {
  const backend = await open(session, rows, reply);
  wait(300);
  await waitFor(() => expect(backend.queries).toHaveLength(1));
  return backend;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading the customers list', () => {
  it('asks once, 300 ms after opening, with every key and the bearer token, and shows the rows', async () => {
    const backend = await open();
    wait(299);
    expect(backend.queries).toEqual([]);
    wait(1);
    await waitFor(() => expect(backend.queries).toEqual([OPENING]));
    expect(backend.headers).toEqual([['Bearer stored-token', 'application/json']]);

    expect(await screen.findByRole('heading', { name: 'Asha Verma' })).toBeOnTheScreen();
    const asha = within(rowOf('Asha Verma'));
    for (const text of ['Active', '9800000001', 'Jul 21, 2025', 'Vehicles:', 'MH12AB1234', 'VYN20001', 'MH12CD5678', 'VYN20002']) {
      expect(asha.getByText(text)).toBeOnTheScreen();
    }
    const kiran = within(rowOf('Kiran Das'));
    expect(kiran.getByText('Feb 29, 2024')).toBeOnTheScreen();
    expect(kiran.getByText('No vehicles assigned')).toBeOnTheScreen();
    expect(screen.getByText('Page 1 of 3')).toBeOnTheScreen();
    expect(button('Prev')).toBeDisabled();
  });

  it('turns a burst of keys into one load of page 1, 300 ms after the last', async () => {
    const backend = await openLoaded();
    press('Next');
    wait(300);
    await waitFor(() => expect(backend.queries).toHaveLength(2));
    expect(await screen.findByText('Page 2 of 3')).toBeOnTheScreen();

    for (const text of ['K', 'Ki', 'Kir']) {
      fireEvent.changeText(screen.getByLabelText('Search customers'), text);
      wait(200);
    }
    expect(backend.queries).toHaveLength(2);
    wait(100);
    await waitFor(() => expect(backend.queries).toHaveLength(3));
    expect(backend.queries[2]).toBe('?page=1&limit=10&search=Kir&status=All&dateFrom=&dateTo=&communication=All&hasVehicle=All');
    wait(1000);
    expect(backend.queries).toHaveLength(3);
  });

  it('reloads for a chip chosen again, and "Reset Filters" on page 3 loads page 1 of everything', async () => {
    const backend = await openLoaded();
    press('Filters');
    fireEvent.press(chip('Status', 'All'));
    wait(300);
    await waitFor(() => expect(backend.queries).toEqual([OPENING, OPENING]));

    fireEvent.press(chip('Status', 'Suspended'));
    fireEvent.press(chip('Vehicle Present', 'No'));
    fireEvent.changeText(screen.getByLabelText('From date'), 'yesterday');
    wait(300);
    await waitFor(() => expect(backend.queries).toHaveLength(3));
    expect(backend.queries[2]).toBe(
      '?page=1&limit=10&search=&status=Suspended&dateFrom=yesterday&dateTo=&communication=All&hasVehicle=No',
    );
    expect(chip('Status', 'Suspended')).toBeChecked();

    press('Next');
    wait(300);
    press('Next');
    wait(300);
    await waitFor(() => expect(backend.queries.map((q) => param(q, 'page'))).toEqual(['1', '1', '1', '2', '3']));
    press('Reset Filters');
    wait(300);
    await waitFor(() => expect(backend.queries).toHaveLength(6));
    expect(backend.queries[5]).toBe(OPENING);
    expect(chip('Status', 'All')).toBeChecked();
    expect(screen.getByLabelText('From date')).toHaveDisplayValue('');
  });

  it.each([
    ['alone', () => undefined, [OPENING, OPENING]],
    ['then typing within the pause', () => fireEvent.changeText(screen.getByLabelText('Search customers'), 'Ki'), [OPENING, OPENING.replace('search=', 'search=Ki')]],
    ['then "Refresh" at once', () => press('Refresh'), [OPENING, OPENING]],
  ])('a chip chosen again %s costs one load and shows its answer', async (_, then, queries) => {
    let round = 0;
    const backend = await openLoaded(agentRecord, fixture, (params) => {
      round += 1;
      return HttpResponse.json({ data: [customer(1, { name: `Answer ${round} for "${params.get('search')}"` })], page: 1, pages: 1, limit: 10 });
    });
    expect(await screen.findByRole('heading', { name: 'Answer 1 for ""' })).toBeOnTheScreen();
    press('Filters');
    fireEvent.press(chip('Communication Activity', 'All'));
    wait(100);
    then();
    wait(300);
    await waitFor(() => expect(backend.queries).toHaveLength(2));
    expect(await screen.findByRole('heading', { name: `Answer 2 for "${param(queries[1], 'search')}"` })).toBeOnTheScreen();
    wait(1000);
    expect(backend.queries).toEqual(queries);
  });

  it('follows a reply that changes the page size with one more load, and no more', async () => {
    const rows = fixture.slice(0, 15);
    const backend = await openLoaded(agentRecord, rows, (params) => {
      const data = rows.slice(0, 20);
      return HttpResponse.json({ data, page: Number(params.get('page')), pages: 1, total: 15, limit: 20 });
    });
    wait(300);
    await waitFor(() => expect(backend.queries).toHaveLength(2));
    expect(param(backend.queries[1], 'limit')).toBe('20');
    wait(1000);
    expect(backend.queries).toHaveLength(2);
    expect(await screen.findByText('Page 1 of 1')).toBeOnTheScreen();
  });
});

describe('empty results and failures', () => {
  it('an empty page hides the paging bar and offers "Clear Filters" only when something is set', async () => {
    const backend = await openLoaded(agentRecord, []);
    expect(await screen.findByText('No Agents Found')).toBeOnTheScreen();
    expect(screen.getByText('Try adjusting your search or filter criteria')).toBeOnTheScreen();
    expect(screen.queryByText('Clear Filters')).toBeNull();
    expect(screen.queryByText(/^Page /)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search customers'), 'zz');
    wait(300);
    await waitFor(() => expect(backend.queries).toHaveLength(2));
    fireEvent.press(await screen.findByText('Clear Filters'));
    wait(300);
    await waitFor(() => expect(backend.queries).toHaveLength(3));
    expect(backend.queries[2]).toBe(OPENING);
    expect(screen.getByLabelText('Search customers')).toHaveDisplayValue('');
  });

  it('a chip chosen again while the opening load is still out loads again, and that answer shows', async () => {
    let answerFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    let calls = 0;
    const backend = await open(agentRecord, fixture, async () => {
      calls += 1;
      if (calls === 1) await firstHeld;
      return HttpResponse.json({ data: [customer(1, { name: `Answer ${calls}` })], page: 1, pages: 1, limit: 10 });
    });
    wait(300);
    await waitFor(() => expect(backend.queries).toHaveLength(1));
    press('Filters');
    fireEvent.press(chip('Communication Activity', 'All'));
    wait(300);
    await waitFor(() => expect(backend.queries).toEqual([OPENING, OPENING]));
    answerFirst();
    expect(await screen.findByRole('heading', { name: 'Answer 2' })).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Answer 1' })).not.toBeOnTheScreen();
  });

  it('a failed load keeps the last rows; "Try Again" and "Refresh" load at once', async () => {
    let fail = false;
    const backend = await openLoaded(agentRecord, fixture, (params) =>
      fail
        ? HttpResponse.json({ message: 'down' }, { status: 500 })
        : HttpResponse.json({ data: fixture.slice(0, 10), page: Number(params.get('page')), pages: 3, limit: 10 }),
    );
    expect(await screen.findByRole('heading', { name: 'Asha Verma' })).toBeOnTheScreen();
    fail = true;
    press('Refresh');
    await waitFor(() => expect(backend.queries).toHaveLength(2));
    expect(await screen.findByText('Failed to fetch users. Please try again later.')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Asha Verma' })).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Error fetching users:', expect.anything());

    fail = false;
    press('Try Again');
    await waitFor(() => expect(backend.queries).toHaveLength(3));
    await waitFor(() => expect(screen.queryByText('Failed to fetch users. Please try again later.')).toBeNull());
    expect(backend.queries[2]).toBe(OPENING);
  });

  it('shows the answer of the newest load when an older one arrives later', async () => {
    let calls = 0;
    const backend = await open(agentRecord, fixture, async (params) => {
      calls += 1;
      const search = params.get('search');
      // The first search answers last.
      if (calls === 1) await delay(500);
      const name = search === '' ? 'Everyone' : `Match for ${search}`;
      return HttpResponse.json({ data: [customer(1, { name })], page: 1, pages: 1, limit: 10 });
    });
    wait(300);
    await waitFor(() => expect(backend.queries).toHaveLength(1));
    fireEvent.changeText(screen.getByLabelText('Search customers'), 'Ki');
    wait(300);
    await waitFor(() => expect(backend.queries).toHaveLength(2));
    expect(await screen.findByRole('heading', { name: 'Match for Ki' })).toBeOnTheScreen();
    wait(600);
    await act(async () => {
      await new Promise((resolve) => jest.requireActual<typeof globalThis>('timers').setTimeout(resolve, 700));
    });
    expect(screen.getByRole('heading', { name: 'Match for Ki' })).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Everyone' })).toBeNull();
  });
});

describe('row actions', () => {
  function blockBackend(status = 204) {
    const calls: { headers: (string | null)[]; body: unknown }[] = [];
    server.use(
      http.delete(`${API}/user/batch-delete`, async ({ request }) => {
        calls.push({
          headers: [request.headers.get('authorization'), request.headers.get('content-type')],
          body: await request.json(),
        });
        // A done toggle answers 204 with no body, which must still count.
        return status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json({ success: false, message: 'x' }, { status });
      }),
    );
    return calls;
  }

  it.each([
    ['yes', 'an agent', agentRecord],
    ['no', 'a SuperAdmin', { ...agentRecord, role: 'SuperAdmin' }],
  ])('eye and block buttons shown: %s, for %s', async (shown, _, session) => {
    await openLoaded(session);
    await screen.findByRole('heading', { name: 'Asha Verma' });
    const asha = within(rowOf('Asha Verma'));
    expect(asha.queryByRole('button', { name: 'View details' }) !== null).toBe(shown === 'yes');
    expect(asha.queryByRole('button', { name: 'Block' }) !== null).toBe(shown === 'yes');
  });

  it('the eye opens and closes the details panel of its row only', async () => {
    await openLoaded();
    await screen.findByRole('heading', { name: 'Asha Verma' });
    fireEvent.press(within(rowOf('Asha Verma')).getByRole('button', { name: 'View details' }));
    const details = screen.getByRole('heading', { name: 'Agent Details' });
    expect(screen.getAllByRole('heading', { name: 'Agent Details' })).toHaveLength(1);
    for (const text of ['Personal Information', 'Full Name', 'Phone', 'Created']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(details).toBeOnTheScreen();
    fireEvent.press(within(rowOf('Asha Verma')).getByRole('button', { name: 'View details' }));
    expect(screen.queryByRole('heading', { name: 'Agent Details' })).toBeNull();
  });

  it('asks, then unblocks a suspended customer with one DELETE and loads at once', async () => {
    const calls = blockBackend();
    const backend = await openLoaded();
    await screen.findByRole('heading', { name: 'Kiran Das' });
    expect(within(rowOf('Meera Iyer')).getByRole('button', { name: 'Block' })).toBeOnTheScreen();

    fireEvent.press(within(rowOf('Kiran Das')).getByRole('button', { name: 'Unblock' }));
    expect(recordedAlerts.at(-1)).toMatchObject({
      title: 'Confirm Action',
      message: 'Are you sure you want to Unblock this agent?',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Confirm' }],
    });
    pressAlertButton('Cancel');
    expect(calls).toEqual([]);

    fireEvent.press(within(rowOf('Kiran Das')).getByRole('button', { name: 'Unblock' }));
    pressAlertButton('Confirm');
    await waitFor(() => expect(backend.queries).toHaveLength(2));
    expect(calls).toEqual([{ headers: ['Bearer stored-token', 'application/json'], body: { _ids: ['c2'] } }]);
    expect(backend.queries[1]).toBe(OPENING);
  });

  it('after a block, the reloaded list shows the new status', async () => {
    const rows = fixture.map((row) => ({ ...row }));
    server.use(
      http.delete(`${API}/user/batch-delete`, () => {
        rows[2] = { ...rows[2], status: 'Suspended' };
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const backend = await openLoaded(agentRecord, rows);
    await screen.findByRole('heading', { name: 'Meera Iyer' });
    fireEvent.press(within(rowOf('Meera Iyer')).getByRole('button', { name: 'Block' }));
    pressAlertButton('Confirm');
    expect(await within(rowOf('Meera Iyer')).findByRole('button', { name: 'Unblock' })).toBeOnTheScreen();
    expect(within(rowOf('Meera Iyer')).getByText('Suspended')).toBeOnTheScreen();
    expect(backend.queries).toEqual([OPENING, OPENING]);
  });

  it('reports a failed block and changes nothing', async () => {
    const calls = blockBackend(500);
    const backend = await openLoaded();
    await screen.findByRole('heading', { name: 'Asha Verma' });
    fireEvent.press(within(rowOf('Asha Verma')).getByRole('button', { name: 'Block' }));
    pressAlertButton('Confirm');
    await waitFor(() => expect(recordedAlerts.at(-1)).toEqual({ title: 'Error', message: 'Failed to delete agent. Please try again.' }));
    expect(calls).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('Error deleting users:', expect.anything());
    wait(1000);
    expect(backend.queries).toHaveLength(1);
  });
});
