import { buildQuery } from '@/backend/query';
import { agentRecord, customerRecord } from '@/test/accounts';

import {
  formatTicketDate,
  priorityChipLabel,
  priorityFamily,
  priorityLabel,
  replyBody,
  replyDate,
  shownTickets,
  statusLabel,
  statusLook,
  ticketIdentity,
  ticketListQuery,
  ticketParts,
  validateForm,
  withReply,
  type Ticket,
} from './ticketRules';

describe('who the ticket calls are for', () => {
  it.each([
    ['an agent', agentRecord, agentRecord.id, 'agents', 'agents'],
    ['a customer', customerRecord, customerRecord.id, 'user', 'user'],
    ['a record with only userId', { userId: 'AG1001' }, 'AG1001', 'User', 'User'],
    ['a record with only user_id', { user_id: 77 }, '77', 'User', 'User'],
    ['a role without a user type', { id: 'u1', role: 'agents' }, 'u1', 'agents', 'User'],
    ['empty fields', { id: '', userId: '', userType: '' }, null, 'User', 'User'],
  ])('%s', (_, record, userId, submitterRole, countersRole) => {
    expect(ticketIdentity(record as Record<string, unknown>)).toMatchObject({ userId, submitterRole, countersRole });
  });
});

describe('the list query', () => {
  const agent = ticketIdentity(agentRecord as unknown as Record<string, unknown>);
  const base = `userId=${agentRecord.id}&submitterRole=agents&page=1&limit=50&sortBy=createdAt&sortOrder=desc`;

  it.each([
    ['no search and all', '', 'all', `?${base}`],
    ['a search and a chip, in that order', 'otp', 'in-progress', `?${base}&search=otp&status=in-progress`],
    ['a search with spaces, untrimmed', ' wallet top ', 'all', `?${base}&search=+wallet+top+`],
    ['signs that would break the address', 'a&b#c', 'open', `?${base}&search=a%26b%23c&status=open`],
  ] as const)('%s', (_, search, status, expected) => {
    expect(buildQuery(ticketListQuery(agent, search, status))).toBe(expected);
  });
});

describe('the shown list', () => {
  const tickets: Ticket[] = [
    { id: '1', subject: 'Login issue', message: 'Cannot sign in', status: 'open' },
    { id: '2', subject: 'Wallet top-up', message: 'Still pending', status: 'in-progress' },
    { id: '3', subject: 'Stock', message: 'The LOGO on the sticker', status: 'resolved' },
    { id: '4', status: 'open' },
  ];
  it.each([
    ['everything', '', 'all', ['1', '2', '3', '4']],
    ['LOG in any letter case, in subject or message', 'LOG', 'all', ['1', '3']],
    ['log among the open ones', 'log', 'open', ['1']],
    ['a chip alone', '', 'in-progress', ['2']],
    ['no match', 'refund', 'all', []],
  ] as const)('%s', (_, search, status, ids) => {
    expect(shownTickets(tickets, search, status).map((t) => t.id)).toEqual(ids);
  });
});

describe('ticket texts', () => {
  it.each([
    ['open', 'Open', 'red', 'error-outline'],
    ['in-progress', 'In Progress', 'orange', 'schedule'],
    ['resolved', 'Resolved', 'green', 'check-circle-outline'],
    ['on-hold', 'On Hold', 'grey', 'help-outline'],
    ['waiting-on-customer', 'Waiting On-customer', 'grey', 'help-outline'],
  ])('status %s', (status, label, family, icon) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusLook(status)).toEqual({ family, icon });
  });

  it.each([
    ['high', 'High', 'High Priority', 'red'],
    ['medium', 'Medium', 'Medium Priority', 'orange'],
    ['low', 'Low', 'Low Priority', 'green'],
    ['urgent', 'Urgent', 'Urgent Priority', 'grey'],
  ])('priority %s', (priority, short, long, family) => {
    expect(priorityLabel(priority)).toBe(short);
    expect(priorityChipLabel(priority)).toBe(long);
    expect(priorityFamily(priority)).toBe(family);
  });

  const local = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();
  it.each([
    ['an afternoon', local(2025, 2, 5, 15, 7), 'Mar 5, 2025, 03:07 PM'],
    ['midnight', local(2025, 8, 30, 0, 5), 'Sep 30, 2025, 12:05 AM'],
    ['noon', local(2024, 11, 1, 12, 0), 'Dec 1, 2024, 12:00 PM'],
    ['nothing', undefined, 'N/A'],
    ['an unreadable date', 'yesterday', 'N/A'],
  ])('dates %s', (_, value, text) => {
    expect(formatTicketDate(value)).toBe(text);
  });

  it('dates a reply by its timestamp, else its createdAt', () => {
    expect(replyDate({ timestamp: local(2025, 0, 2, 9, 0), createdAt: local(2025, 0, 1, 9, 0) })).toBe('Jan 2, 2025, 09:00 AM');
    expect(replyDate({ createdAt: local(2025, 0, 1, 9, 0) })).toBe('Jan 1, 2025, 09:00 AM');
  });
});

describe('a new ticket', () => {
  it('checks both fields at once', () => {
    expect(validateForm({ subject: '   ', message: '', priority: 'medium', screenshot: null })).toEqual({
      subject: 'Subject is required',
      message: 'Message is required',
    });
    expect(validateForm({ subject: 'a', message: ' b ', priority: 'medium', screenshot: null })).toEqual({});
  });

  it.each([
    ['a picked image with its type and name', { uri: 'file:///c/1.png', mimeType: 'image/png', fileName: 'Screen 1.png' }, 'image/png', 'Screen 1.png'],
    ['one the picker told nothing of', { uri: 'file:///c/2' }, 'image/jpeg', 'screenshot.jpg'],
  ])('sends %s', (_, screenshot, type, name) => {
    const identity = ticketIdentity({ id: 'u1', userType: 'user' });
    expect(ticketParts({ subject: ' S ', message: 'M', priority: 'low', screenshot }, identity)).toEqual([
      { name: 'subject', value: ' S ' },
      { name: 'message', value: 'M' },
      { name: 'priority', value: 'low' },
      { name: 'submitter', value: '{"id":"u1","name":"Anonymous","email":"","role":"user"}' },
      { name: 'screenshot', file: { uri: screenshot.uri, type, name } },
    ]);
  });

  it.each([
    ['a name', { id: 'u1', name: 'Priya', email: 'p@x' }, 'Priya'],
    ['only an e-mail', { id: 'u1', email: 'p@x' }, 'p@x'],
    ['neither', { id: 'u1' }, 'Anonymous'],
  ])('signs a reply from a record with %s', (_, record, author) => {
    expect(replyBody('Thanks ', ticketIdentity(record))).toEqual({ message: 'Thanks ', author, authorId: 'u1', authorRole: 'User' });
  });

  it('appends a sent reply to the held ticket', () => {
    const body = replyBody('Done?', ticketIdentity({ id: 'u1', name: 'Ravi', userType: 'agents' }));
    const now = new Date('2025-07-01T10:00:00.000Z');
    expect(withReply({ id: 't1', replies: [{ id: 'r1', message: 'Hi' }] }, body, now).replies).toEqual([
      { id: 'r1', message: 'Hi' },
      { author: 'Ravi', authorRole: 'agents', message: 'Done?', createdAt: '2025-07-01T10:00:00.000Z' },
    ]);
  });
});
