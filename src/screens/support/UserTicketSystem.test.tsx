import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { DeviceEventEmitter } from 'react-native';

import * as multipart from '@/backend/multipart';
import * as imagePicker from '@/platform/imagePicker';
import { agentRecord, customerRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { renderWithSession, startApp } from '@/test/render';
import { API, server } from '@/test/server';

import type { Ticket } from './ticketRules';
import { UserTicketSystem } from './UserTicketSystem';

jest.mock('@/platform/imagePicker', () => ({
  requestLibraryPermission: jest.fn(async () => true),
  pickFromLibrary: jest.fn(async () => ({ uri: 'file:///cache/shot-7.png', mimeType: 'image/png', fileName: 'shot-7.png' })),
}));

// startApp's router switches to fake timers and leaves them on.
afterEach(() => jest.useRealTimers());

const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

const TICKETS: Ticket[] = [
  {
    id: '1002',
    subject: 'Login issue',
    message: 'Cannot sign in on my new phone',
    priority: 'high',
    status: 'in-progress',
    createdAt: at(2025, 2, 5, 15, 7),
    screenshot: 'http://backend.test/api/v6/uploads/shot',
    replies: [
      { id: 'r1', author: 'Meera Iyer', authorRole: 'SuperAdmin', message: 'We reset it.', timestamp: at(2025, 2, 5, 16, 0) },
      { id: 'r2', author: 'Ravi Kumar', authorRole: 'agents', message: 'Thanks', createdAt: at(2025, 2, 6, 9, 30) },
    ],
  },
  { id: '1001', subject: 'Wallet top-up', message: 'Still pending', priority: 'low', status: 'on-hold', replies: [{ id: 'r0', author: 'A', authorRole: 'Admin', message: 'Soon' }] },
];
const STATS = { totalTickets: 2, openTickets: 0, inProgressTickets: 1 };

type Reply = () => Response | Promise<Response>;

function answer({
  list = () => HttpResponse.json({ success: true, data: { tickets: TICKETS } }),
  stats = () => HttpResponse.json({ success: true, data: STATS }),
}: { list?: Reply; stats?: Reply } = {}) {
  const seen: string[] = [];
  server.use(
    http.get(`${API}/tickets`, ({ request }) => {
      seen.push(`list ${new URL(request.url).search} ${request.headers.get('authorization')} ${request.headers.get('content-type')}`);
      return list();
    }),
    http.get(`${API}/tickets/stats`, ({ request }) => {
      seen.push(`stats ${new URL(request.url).search}`);
      return stats();
    }),
  );
  return seen;
}

const LIST = (record: { id: string }, role: string, extra = '') =>
  `list ?userId=${record.id}&submitterRole=${role}&page=1&limit=50&sortBy=createdAt&sortOrder=desc${extra} Bearer stored-token application/json`;

const button = (name: string) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
/** What pulling the list down does. */
function pull() {
  const [list] = screen.root.findAll((node) => typeof node.type === 'string' && node.props.refreshControl !== undefined);
  act(() => list.props.refreshControl.props.onRefresh());
}
const lastAlert = () => recordedAlerts.at(-1);
const card = (id: string) => screen.getByRole('button', { name: new RegExp(`^Ticket #${id}:`) });

async function showList(session: object = agentRecord, replies: Parameters<typeof answer>[0] = {}) {
  const seen = answer(replies);
  const rendered = await renderWithSession(<UserTicketSystem />, { session });
  await screen.findByText('Login issue');
  // Both loads have landed, so none updates the screen after the test.
  if (!replies.stats) await screen.findByLabelText('Total 2');
  return { seen, ...rendered };
}

describe('the ticket list', () => {
  it('opens from the customer’s route with both calls and shows the cards and counters', async () => {
    const seen = answer();
    await startApp('/screens/support', { session: customerRecord });
    const first = await screen.findByRole('button', { name: 'Ticket #1002: Login issue' });
    expect(seen).toEqual(expect.arrayContaining([LIST(customerRecord, 'user'), `stats ?userId=${customerRecord.id}&role=user`]));
    expect(seen).toHaveLength(2);

    for (const text of ['#1002', 'In Progress', 'High', 'Mar 5, 2025, 03:07 PM', '2 replies']) expect(within(first).getByText(text)).toBeOnTheScreen();
    expect(within(first).getByLabelText('Has a screenshot')).toBeOnTheScreen();
    const second = card('1001');
    expect(within(second).getByText('On Hold')).toBeOnTheScreen();
    expect(within(second).getByText('1 replies')).toBeOnTheScreen();
    expect(within(second).getByText('N/A')).toBeOnTheScreen();

    // The counter the reply left out shows 0.
    for (const tile of ['Total 2', 'Open 0', 'Progress 1', 'Done 0']) expect(screen.getByLabelText(tile)).toBeOnTheScreen();
  });

  it('sends the user type as both roles, and the counters ignore the role', async () => {
    const { seen } = await showList({ ...agentRecord, userType: undefined });
    expect(seen).toEqual(expect.arrayContaining([LIST(agentRecord, 'agents'), `stats ?userId=${agentRecord.id}&role=User`]));
  });

  it('loads both on every keystroke and chip, and shows only what matches on the device', async () => {
    const { seen } = await showList();
    fireEvent.changeText(screen.getByLabelText('Search tickets'), 'W');
    fireEvent.changeText(screen.getByLabelText('Search tickets'), 'WA');
    fireEvent.press(radio('In Progress'));
    await waitFor(() => expect(seen).toHaveLength(8));
    expect(seen.filter((call) => call.startsWith('list')).slice(1)).toEqual([
      LIST(agentRecord, 'agents', '&search=W'),
      LIST(agentRecord, 'agents', '&search=WA'),
      LIST(agentRecord, 'agents', '&search=WA&status=in-progress'),
    ]);
    expect(radio('In Progress')).toBeChecked();
    // The backend answered with both; neither matches "WA" and in-progress at once.
    await screen.findByText('No tickets found');
    expect(screen.getByText('Try adjusting your search or filter criteria.')).toBeOnTheScreen();

    fireEvent.press(radio('All'));
    expect(await screen.findByText('Wallet top-up')).toBeOnTheScreen();
    expect(screen.queryByText('Login issue')).not.toBeOnTheScreen();
  });

  it('asks the counters again for a keystroke made before their first answer', async () => {
    let answerFirst: () => void = () => {};
    const firstStats = new Promise<void>((resolve) => (answerFirst = resolve));
    let statsCalls = 0;
    const seen = answer({
      stats: async () => {
        statsCalls += 1;
        if (statsCalls === 1) await firstStats;
        return HttpResponse.json({ success: true, data: STATS });
      },
    });
    await renderWithSession(<UserTicketSystem />, { session: agentRecord });
    await waitFor(() => expect(statsCalls).toBe(1));
    fireEvent.changeText(screen.getByLabelText('Search tickets'), 'W');
    await waitFor(() => expect(statsCalls).toBe(2));
    answerFirst();
    expect(await screen.findByLabelText('Total 2')).toBeOnTheScreen();
    expect(seen.filter((call) => call.startsWith('stats'))).toHaveLength(2);
  });

  it('asks both again for a chip chosen again and for a pull, with the filters of the moment', async () => {
    const { seen } = await showList();
    fireEvent.press(radio('All'));
    await waitFor(() => expect(seen).toHaveLength(4));
    fireEvent.changeText(screen.getByLabelText('Search tickets'), 'otp');
    await waitFor(() => expect(seen).toHaveLength(6));
    pull();
    await waitFor(() => expect(seen).toHaveLength(8));
    const stats = `stats ?userId=${agentRecord.id}&role=agents`;
    expect(seen.slice(2).sort()).toEqual(
      [LIST(agentRecord, 'agents'), stats, LIST(agentRecord, 'agents', '&search=otp'), stats, LIST(agentRecord, 'agents', '&search=otp'), stats].sort(),
    );
    expect(seen.slice(6).sort()).toEqual([LIST(agentRecord, 'agents', '&search=otp'), stats].sort());
    expect(await screen.findByText('No tickets found')).toBeOnTheScreen();
  });

  it('invites a first ticket when there are none', async () => {
    answer({ list: () => HttpResponse.json({ success: true, data: {} }) });
    await renderWithSession(<UserTicketSystem />, { session: agentRecord });
    expect(await screen.findByText('Get started by creating your first support ticket.')).toBeOnTheScreen();
    fireEvent.press(button('Create First Ticket'));
    expect(await screen.findByRole('heading', { name: 'Create New Ticket' })).toBeOnTheScreen();
  });

  const notJson = '<html>Bad gateway</html>';
  const parserText = (() => {
    try {
      JSON.parse(notJson);
      return '';
    } catch (e) {
      return (e as Error).message;
    }
  })();

  it.each<[string, Parameters<typeof answer>[0], string]>([
    ['a 500 with a message', { list: () => HttpResponse.json({ message: 'Database unavailable' }, { status: 500 }) }, 'Failed to load tickets: Database unavailable'],
    ['a 500 without one', { list: () => HttpResponse.json({}, { status: 500 }) }, 'Failed to load tickets: API request failed'],
    ['a body that is not JSON', { list: () => new HttpResponse(notJson, { status: 502 }) }, `Failed to load tickets: ${parserText}`],
    ['success false without a message', { list: () => HttpResponse.json({ success: false }) }, 'Failed to load tickets: Failed to load tickets'],
    ['no connection', { list: () => HttpResponse.error() }, 'Failed to load tickets: Network error'],
    ['failed counters', { stats: () => HttpResponse.json({ message: 'Stats offline' }, { status: 503 }) }, 'Failed to load stats: Stats offline'],
  ])('shows %s in the banner', async (_, replies, text) => {
    answer(replies);
    await renderWithSession(<UserTicketSystem />, { session: agentRecord });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(recordedAlerts).toEqual([]);
  });

  it('ignores counters answered with success false', async () => {
    await showList(agentRecord, { stats: () => HttpResponse.json({ success: false, data: STATS }) });
    expect(screen.queryByLabelText('Total 2')).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('keeps the tickets shown when a later load fails', async () => {
    let list: Reply = () => HttpResponse.json({ success: true, data: { tickets: TICKETS } });
    answer({ list: () => list() });
    await renderWithSession(<UserTicketSystem />, { session: agentRecord });
    await screen.findByText('Login issue');
    list = () => HttpResponse.json({ message: 'Busy' }, { status: 500 });
    fireEvent.changeText(screen.getByLabelText('Search tickets'), 'login');
    expect(await screen.findByText('Failed to load tickets: Busy')).toBeOnTheScreen();
    expect(screen.getByText('Login issue')).toBeOnTheScreen();
  });

  it('makes no call for a record it cannot name', async () => {
    const { seen, session } = await showList();
    const before = seen.length;
    await act(() => session().updateUser({ id: '', userId: '' }));
    expect(await screen.findByText('Unable to resolve user ID')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search tickets'), 'x');
    await act(() => delay(50));
    expect(seen).toHaveLength(before);
  });

  it('draws a list with malformed entries, showing the tickets it can and opening their replies', async () => {
    const odd = { id: '1003', subject: { text: 'x' }, message: ['x'], status: true, replies: [null, 4, { author: { n: 'A' }, message: 'Seen' }] };
    await showList(agentRecord, {
      list: () => HttpResponse.json({ success: true, data: { tickets: [null, 3, 'x', [], odd, ...TICKETS] } }),
    });
    expect(card('1002')).toBeOnTheScreen();
    fireEvent.press(card('1003'));
    expect(await screen.findByText('Responses (1)')).toBeOnTheScreen();
    expect(screen.getByText('Seen')).toBeOnTheScreen();
    expect(screen.getByLabelText('Response from Unknown')).toBeOnTheScreen();
  });
});

describe('a new ticket', () => {
  function answerCreate(reply: Reply = () => HttpResponse.json({ success: true, data: { id: '1003' } }, { status: 201 })) {
    const received: (string | null)[] = [];
    server.use(
      http.post(`${API}/tickets`, ({ request }) => {
        received.push(request.headers.get('authorization'));
        return reply();
      }),
    );
    return received;
  }

  async function openSheet() {
    fireEvent.press(button('New ticket'));
    expect(await screen.findByRole('heading', { name: 'Create New Ticket' })).toBeOnTheScreen();
  }

  it('shows both problems at once and sends nothing', async () => {
    const received = answerCreate();
    await showList();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Subject *'), '   ');
    fireEvent.press(button('Create Ticket'));
    expect(await screen.findByText('Subject is required')).toBeOnTheScreen();
    expect(screen.getByText('Message is required')).toBeOnTheScreen();
    expect(received).toEqual([]);
  });

  it.each([
    ['with a screenshot', true, { ...agentRecord }, '{"id":"64f000000000000000000001","name":"Ravi Kumar","email":"ravi@example.com","role":"agents"}'],
    ['without one, for a record without name or e-mail', false, { ...customerRecord, name: undefined, email: undefined }, '{"id":"64f000000000000000000002","name":"Anonymous","email":"","role":"user"}'],
  ])('sends its parts %s, then reloads and closes', async (_, withShot, session, submitter) => {
    const received = answerCreate();
    const formData = jest.spyOn(multipart, 'toFormData');
    const { seen } = await showList(session);
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Subject *'), ' Refund ');
    fireEvent.changeText(screen.getByLabelText('Description *'), 'Charged twice');
    fireEvent.press(radio('High priority'));
    if (withShot) {
      fireEvent.press(button('Add Screenshot'));
      expect(await screen.findByLabelText('Screenshot preview')).toBeOnTheScreen();
    }
    const loadsBefore = seen.length;
    fireEvent.press(button('Create Ticket'));
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Success', message: 'Ticket created successfully!' }));

    expect(received).toEqual(['Bearer stored-token']);
    expect(formData.mock.calls[0][0]).toEqual([
      { name: 'subject', value: ' Refund ' },
      { name: 'message', value: 'Charged twice' },
      { name: 'priority', value: 'high' },
      { name: 'submitter', value: submitter },
      ...(withShot ? [{ name: 'screenshot', file: { uri: 'file:///cache/shot-7.png', name: 'shot-7.png', type: 'image/png' } }] : []),
    ]);
    if (withShot) expect(imagePicker.pickFromLibrary).toHaveBeenCalledWith({ allowsEditing: true, aspect: [4, 3], quality: 0.7 });
    expect(seen.length - loadsBefore).toBe(2);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Create New Ticket' })).not.toBeOnTheScreen());

    await openSheet();
    expect(screen.getByLabelText('Subject *')).toHaveProp('value', '');
    expect(radio('Medium priority')).toBeChecked();
  });

  it('reloads the list of the search and chip shown, and the counters, before it closes', async () => {
    answerCreate(async () => {
      await delay(50);
      return HttpResponse.json({ success: true, data: { id: '1003' } }, { status: 201 });
    });
    const { seen } = await showList();
    fireEvent.changeText(screen.getByLabelText('Search tickets'), 'Login');
    fireEvent.press(radio('In Progress'));
    await waitFor(() => expect(seen).toHaveLength(6));
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Subject *'), 'Refund');
    fireEvent.changeText(screen.getByLabelText('Description *'), 'Charged twice');
    fireEvent.press(button('Create Ticket'));
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Success', message: 'Ticket created successfully!' }));
    expect(seen.slice(6).sort()).toEqual([LIST(agentRecord, 'agents', '&search=Login&status=in-progress'), `stats ?userId=${agentRecord.id}&role=agents`].sort());
    expect(screen.queryByRole('heading', { name: 'Create New Ticket' })).not.toBeOnTheScreen();
  });

  it('keeps the sheet and everything typed when the creation fails, and cannot be closed while it runs', async () => {
    answerCreate(async () => {
      await delay(100);
      return HttpResponse.json({ success: false, message: 'Too many open tickets' }, { status: 429 });
    });
    await showList();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Subject *'), 'Refund');
    fireEvent.changeText(screen.getByLabelText('Description *'), 'Charged twice');
    fireEvent.press(button('Add Screenshot'));
    await screen.findByLabelText('Screenshot preview');
    fireEvent.press(button('Create Ticket'));

    expect(await screen.findByRole('button', { name: 'Creating...' })).toBeDisabled();
    expect(button('Cancel')).toBeDisabled();
    expect(screen.getAllByRole('button', { name: 'Close' })[0]).toBeDisabled();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);

    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Error', message: 'Failed to create ticket: Too many open tickets' }));
    expect(screen.getByRole('heading', { name: 'Create New Ticket' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Subject *')).toHaveProp('value', 'Refund');
    expect(screen.getByLabelText('Description *')).toHaveProp('value', 'Charged twice');
    expect(screen.getByLabelText('Screenshot preview')).toBeOnTheScreen();
    expect(button('Create Ticket')).toBeEnabled();

    fireEvent.press(button('Cancel'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Create New Ticket' })).not.toBeOnTheScreen());
    // The banner waited under the sheet.
    expect(screen.getByText('Failed to create ticket: Too many open tickets')).toBeOnTheScreen();
  });

  it('leaves the screenshot as it was when the photo library is refused, and removes it on request', async () => {
    await showList();
    await openSheet();
    fireEvent.press(button('Add Screenshot'));
    await screen.findByLabelText('Screenshot preview');
    jest.mocked(imagePicker.requestLibraryPermission).mockResolvedValueOnce(false);
    fireEvent.press(button('Add Screenshot'));
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Permission Required', message: 'Permission to access camera roll is required!' }));
    expect(imagePicker.pickFromLibrary).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Screenshot preview')).toBeOnTheScreen();
    fireEvent.press(button('Remove screenshot'));
    expect(screen.queryByLabelText('Screenshot preview')).not.toBeOnTheScreen();
  });
});

describe('a ticket’s detail', () => {
  function answerReply(reply: Reply = () => HttpResponse.json({ success: true }, { status: 201 })) {
    const received: { path: string; body: unknown }[] = [];
    server.use(
      http.post(`${API}/tickets/:id/replies`, async ({ request }) => {
        received.push({ path: new URL(request.url).pathname, body: await request.json() });
        return reply();
      }),
    );
    return received;
  }

  async function openTicket(session: object = agentRecord, replies: Parameters<typeof answer>[0] = {}) {
    const loaded = await showList(session, replies);
    fireEvent.press(card('1002'));
    expect(await screen.findByRole('heading', { name: 'Ticket #1002' })).toBeOnTheScreen();
    return loaded;
  }

  it('shows the ticket and its replies without a call, and goes back to the list as it was', async () => {
    // On its route, where the header's arrow is the way back to the list.
    const seen = answer();
    await startApp('/screens/support', { session: agentRecord });
    fireEvent.press(await screen.findByRole('button', { name: /^Ticket #1002:/ }));
    expect(await screen.findByRole('heading', { name: 'Ticket #1002' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /back/i })).toHaveLength(1);
    const calls = seen.length;
    fireEvent.changeText(screen.getByLabelText('Your response'), 'draft');
    for (const text of ['High Priority', 'In Progress', 'Responses (2)', 'Created Mar 5, 2025, 03:07 PM', 'We reset it.']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(within(screen.getByLabelText('Response from Meera Iyer')).getByText('Support')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Response from Ravi Kumar')).getByText('You')).toBeOnTheScreen();
    // One reply has only its createdAt.
    expect(screen.getByText('Mar 6, 2025, 09:30 AM')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ticket screenshot')).toHaveProp('source', { uri: TICKETS[0].screenshot });

    fireEvent.press(button('Back to tickets'));
    expect(await screen.findByRole('heading', { name: 'Support Tickets' })).toBeOnTheScreen();
    expect(seen).toHaveLength(calls);

    // Android's back does what the arrow does, and the draft waits in the next ticket.
    fireEvent.press(card('1001'));
    expect(await screen.findByLabelText('Your response')).toHaveProp('value', 'draft');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByRole('heading', { name: 'Support Tickets' })).toBeOnTheScreen();
  });

  it.each(['', '  \n  '])('keeps "Send Response" disabled for %j', async (text) => {
    await openTicket();
    fireEvent.changeText(screen.getByLabelText('Your response'), text);
    expect(button('Send Response')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Your response'), ' ok ');
    expect(button('Send Response')).toBeEnabled();
  });

  it('sends a reply, then shows the ticket as the reloaded list has it', async () => {
    const received = answerReply();
    let tickets = TICKETS;
    const { seen } = await openTicket(agentRecord, { list: () => HttpResponse.json({ success: true, data: { tickets } }) });
    tickets = [{ ...TICKETS[0], replies: [...(TICKETS[0].replies ?? []), { id: 'r3', author: 'Ravi Kumar', authorRole: 'agents', message: 'Any news? ', timestamp: at(2025, 2, 7, 8, 0) }] }];
    const calls = seen.length;
    fireEvent.changeText(screen.getByLabelText('Your response'), 'Any news? ');
    fireEvent.press(button('Send Response'));
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Success', message: 'Reply added successfully!' }));
    expect(received).toEqual([
      { path: '/api/v6/tickets/1002/replies', body: { message: 'Any news? ', author: 'Ravi Kumar', authorId: agentRecord.id, authorRole: 'agents' } },
    ]);
    expect(seen.slice(calls)).toEqual([LIST(agentRecord, 'agents')]);
    expect(await screen.findByText('Responses (3)')).toBeOnTheScreen();
    expect(screen.getByText('Mar 7, 2025, 08:00 AM')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your response')).toHaveProp('value', '');
  });

  it('reloads only the list, with the search it was opened from', async () => {
    const received = answerReply();
    const { seen } = await showList();
    fireEvent.changeText(screen.getByLabelText('Search tickets'), 'login');
    await waitFor(() => expect(seen).toHaveLength(4));
    fireEvent.press(await screen.findByRole('button', { name: /^Ticket #1002:/ }));
    fireEvent.changeText(await screen.findByLabelText('Your response'), 'Thanks');
    fireEvent.press(button('Send Response'));
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Success', message: 'Reply added successfully!' }));
    expect(received).toHaveLength(1);
    expect(seen.slice(4)).toEqual([LIST(agentRecord, 'agents', '&search=login')]);
  });

  it('after a reply, tells of its reload failing and not of the counters failing before', async () => {
    answerReply();
    let list: Reply = () => HttpResponse.json({ success: true, data: { tickets: TICKETS } });
    await openTicket(agentRecord, { list: () => list(), stats: () => HttpResponse.json({ message: 'Stats offline' }, { status: 503 }) });
    expect(screen.getByText('Failed to load stats: Stats offline')).toBeOnTheScreen();
    list = () => HttpResponse.json({ message: 'Busy' }, { status: 500 });
    fireEvent.changeText(screen.getByLabelText('Your response'), 'Hello?');
    fireEvent.press(button('Send Response'));
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Success', message: 'Reply added successfully!' }));
    expect(await screen.findByText('Failed to load tickets: Busy')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load stats: Stats offline')).not.toBeOnTheScreen();
    // The list no longer answers, so the held ticket shows the reply.
    expect(screen.getByText('Responses (3)')).toBeOnTheScreen();
  });

  it('appends the reply to the held ticket when the reloaded list no longer has it', async () => {
    answerReply();
    let tickets = TICKETS;
    await openTicket({ ...agentRecord, name: undefined }, { list: () => HttpResponse.json({ success: true, data: { tickets } }) });
    tickets = [];
    fireEvent.changeText(screen.getByLabelText('Your response'), 'Still there?');
    fireEvent.press(button('Send Response'));
    expect(await screen.findByText('Responses (3)')).toBeOnTheScreen();
    expect(screen.getByText('Still there?')).toBeOnTheScreen();
    expect(screen.getByText('ravi@example.com')).toBeOnTheScreen();
    expect(screen.getAllByText('You')).toHaveLength(2);
  });

  it('keeps the text and tells of a refused reply without a message', async () => {
    answerReply(() => HttpResponse.json({}, { status: 404 }));
    await openTicket();
    fireEvent.changeText(screen.getByLabelText('Your response'), 'Hello?');
    fireEvent.press(button('Send Response'));
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Error', message: 'Failed to add reply: API request failed' }));
    expect(screen.getByText('Failed to add reply: API request failed')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your response')).toHaveProp('value', 'Hello?');
    expect(button('Send Response')).toBeEnabled();
  });
});
