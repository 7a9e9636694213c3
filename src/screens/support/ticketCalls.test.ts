import { http, HttpResponse } from 'msw';

import { agentRecord } from '@/test/accounts';
import { fakeStorage } from '@/test/fakeStorage';
import { hostileList, oddTexts } from '@/test/hostileList';
import { API, server } from '@/test/server';

import { fetchStats, fetchTickets } from './ticketCalls';
import { shownTickets, ticketIdentity } from './ticketRules';

const identity = ticketIdentity(agentRecord as unknown as Record<string, unknown>);
const answer = (path: string, body: unknown) => server.use(http.get(`${API}${path}`, () => HttpResponse.json(body as never)));

const reply = { id: 'r1', author: 'Meera Iyer', authorRole: 'SuperAdmin', message: 'We reset it.', timestamp: '2025-03-05T16:00:00.000Z' };
const ticket = {
  id: '1002',
  subject: 'Login issue',
  message: 'Cannot sign in',
  priority: 'high',
  status: 'open',
  createdAt: '2025-03-05T15:07:00.000Z',
  screenshot: 'http://backend.test/api/v6/uploads/shot',
  replies: [reply],
};
const TICKET_TEXTS = ['subject', 'message', 'priority', 'status', 'createdAt', 'screenshot'];
const REPLY_TEXTS = ['id', 'author', 'authorRole', 'message', 'timestamp', 'createdAt'];

beforeEach(() => {
  fakeStorage.token = 'token-1';
});

describe('the tickets list', () => {
  it('drops entries that are no ticket and empties texts that are no text, in tickets and replies', async () => {
    answer('/tickets', {
      success: true,
      data: {
        tickets: hostileList({ id: '1001', ...oddTexts(...TICKET_TEXTS), replies: hostileList(oddTexts(...REPLY_TEXTS), reply) }, ticket),
      },
    });
    const tickets = await fetchTickets(identity, '', 'all');
    expect(tickets).toEqual([{ id: '1001', replies: [{}, reply] }, ticket]);
    // The screen's filter reads the emptied texts as empty, as it does missing ones.
    expect(shownTickets(tickets, 'login', 'all')).toEqual([ticket]);
    expect(shownTickets(tickets, '', 'all')).toHaveLength(2);
  });

  it.each([
    ['a ticket without an id', [{ subject: { a: 1 } }, { subject: 'No id' }, ticket], [ticket]],
    ['an id that is no text', [{ ...ticket, id: { value: 1 } }, { ...ticket, id: ['1'] }], []],
    ['a numeric id', [{ ...ticket, id: 1002 }], [ticket]],
    ['replies that are no list', [{ ...ticket, replies: { 0: reply } }], [{ ...ticket, replies: undefined }]],
  ])('with %s keeps only tickets it can open', async (_, list, read) => {
    answer('/tickets', { success: true, data: { tickets: list } });
    expect(await fetchTickets(identity, '', 'all')).toEqual(read);
  });

  it.each([
    ['a tickets field that is no list', { success: true, data: { tickets: ticket } }],
    ['a data that is a list', { success: true, data: [ticket] }],
    ['a body that is a list', [ticket]],
    ['a body that is null', null],
  ])('with %s is empty', async (_, body) => {
    answer('/tickets', body);
    expect(await fetchTickets(identity, '', 'all')).toEqual([]);
  });
});

describe('the ticket counters', () => {
  it.each([
    ['counters that are no numbers', { totalTickets: '4', openTickets: { n: 1 }, inProgressTickets: [2], resolvedTickets: 1 }, { resolvedTickets: 1 }],
    ['a data that is a list', [4, 1, 2, 1], {}],
    ['no data', undefined, {}],
  ])('with %s keeps only the numbers', async (_, data, read) => {
    answer('/tickets/stats', { success: true, data });
    expect(await fetchStats(identity)).toEqual(read);
  });

  it.each([['null', null], ['a list', [{ success: true }]], ['success false', { success: false, data: { totalTickets: 4 } }]])(
    'ignores a body that is %s',
    async (_, body) => {
      answer('/tickets/stats', body);
      expect(await fetchStats(identity)).toBeNull();
    },
  );
});
