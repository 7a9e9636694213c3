import type { Hono } from 'hono';

import { ORIGIN, UPLOAD_URL, call, fetchAt, formOf, testWorld, type Who } from '../testing';

const TICKETS = '/api/v6/tickets';
const AGENT_ID = '665f1c2a9b3e4d5f6a7b8c01';
const CUSTOMER_ID = '665f1c2a9b3e4d5f6a7b8c02';
const ADMIN_ID = '665f1c2a9b3e4d5f6a7b8c03';

const ID: Record<Who, string> = { agent: AGENT_ID, customer: CUSTOMER_ID, admin: ADMIN_ID };

async function get(app: Hono, headers: Record<string, string>, path: string) {
  const res = await fetchAt(app, `${ORIGIN}${path}`, { headers });
  return { status: res.status, body: await res.json() };
}

const listOf = (who: Who, extra = '') => `${TICKETS}?userId=${ID[who]}&submitterRole=x&page=1&limit=50&sortBy=createdAt&sortOrder=desc${extra}`;

function create(app: Hono, headers: Record<string, string>, fields: Record<string, string | Blob>) {
  return fetchAt(app, `${ORIGIN}${TICKETS}`, { method: 'POST', headers, body: formOf(fields, () => 'shot.png') });
}

const reply = (app: Hono, headers: Record<string, string>, id: string, json: unknown) =>
  call(app, 'POST', `${TICKETS}/${encodeURIComponent(id)}/replies`, { headers, json });

describe('the ticket routes need a token', () => {
  it.each([
    ['GET', TICKETS],
    ['GET', `${TICKETS}/stats`],
    ['POST', TICKETS],
    ['POST', `${TICKETS}/1001/replies`],
  ])('%s %s answers 401 without one', async (method, path) => {
    const res = await call(testWorld().app, method, path);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ success: false, message: 'Unauthorized' });
  });

  it.each([`${TICKETS}?userId=${CUSTOMER_ID}`, `${TICKETS}/stats?userId=${CUSTOMER_ID}&role=user`, `${TICKETS}/stats?userId=CU2001&role=user`])(
    'refuses another user’s id with 403: %s',
    async (path) => {
      const { app, as } = testWorld();
      expect((await get(app, await as('agent'), path)).status).toBe(403);
    },
  );
});

describe('GET /api/v6/tickets and /tickets/stats', () => {
  it('lists the caller’s own tickets, newest first, with their replies and a screenshot address', async () => {
    const { app, as } = testWorld();
    const { status, body } = await get(app, await as('agent'), listOf('agent'));
    expect(status).toBe(200);
    const { tickets, pagination } = body.data;
    expect(pagination).toEqual({ total: 4, page: 1, limit: 50, totalPages: 1 });
    expect(tickets.map((t: { status: string }) => t.status)).toEqual(['open', 'in-progress', 'resolved', 'on-hold']);
    const times = tickets.map((t: { createdAt: string }) => t.createdAt);
    expect([...times].sort().reverse()).toEqual(times);
    expect(tickets.map((t: { priority: string }) => t.priority)).toEqual(expect.arrayContaining(['low', 'medium', 'high']));
    expect(tickets[0].screenshot).toMatch(UPLOAD_URL);
    const image = await fetchAt(app, tickets[0].screenshot);
    expect(image.headers.get('Content-Type')).toBe('image/png');

    const replies = tickets.flatMap((t: { replies: object[] }) => t.replies);
    expect(replies.map((r: { authorRole: string }) => r.authorRole)).toEqual(expect.arrayContaining(['Admin', 'SuperAdmin', 'agents']));
    expect(replies.filter((r: { timestamp?: string; createdAt: string }) => !r.timestamp && r.createdAt)).toHaveLength(1);
  });

  it('takes the serial number as the caller’s id too', async () => {
    const { app, as } = testWorld();
    expect((await get(app, await as('customer'), `${TICKETS}?userId=CU2001`)).body.data.pagination.total).toBe(4);
  });

  it('gives the SuperAdmin none, and counts each user’s own', async () => {
    const { app, as } = testWorld();
    expect((await get(app, await as('admin'), listOf('admin'))).body.data.tickets).toEqual([]);
    expect((await get(app, await as('customer'), `${TICKETS}/stats?userId=${CUSTOMER_ID}&role=user`)).body).toEqual({
      success: true,
      data: { totalTickets: 4, openTickets: 1, inProgressTickets: 1, resolvedTickets: 1 },
    });
  });

  it.each([
    ['a search in any letter case, in the subject', '&search=LOGIN', ['Login issue after changing phone']],
    ['a search in the message', '&search=windscreen', ['Sticker peeling off']],
    ['a status', '&status=resolved', ['Login issue after changing phone']],
    ['a search and a status', '&search=e&status=on-hold', ['Premium plan renewal']],
    ['a date range', '&startDate=2025-06-01&endDate=2025-06-10', ['Login issue after changing phone']],
    ['a half-typed date, ignored', '&startDate=2025-0', ['Scan alerts arrive late', 'Login issue after changing phone', 'Sticker peeling off', 'Premium plan renewal']],
  ])('filters by %s', async (_, extra, subjects) => {
    const { app, as } = testWorld();
    const { body } = await get(app, await as('customer'), listOf('customer', extra));
    expect(body.data.tickets.map((t: { subject: string }) => t.subject)).toEqual(subjects);
  });

  it('pages', async () => {
    const { app, as } = testWorld();
    const { body } = await get(app, await as('customer'), `${TICKETS}?userId=${CUSTOMER_ID}&page=2&limit=3`);
    expect(body.data.tickets.map((t: { subject: string }) => t.subject)).toEqual(['Premium plan renewal']);
    expect(body.data.pagination).toEqual({ total: 4, page: 2, limit: 3, totalPages: 2 });
  });

  it.each([
    [`${TICKETS}`, 'userId is required'],
    [`${TICKETS}?userId=${AGENT_ID}&limit=0`, 'limit must be a whole number from 1 to 100'],
    [`${TICKETS}?userId=${AGENT_ID}&status=closed`, 'status must be one of open, in-progress, resolved, on-hold'],
    [`${TICKETS}?userId=${AGENT_ID}&sortOrder=sideways`, 'sortOrder must be asc or desc'],
  ])('refuses %s with 400', async (path, message) => {
    const { app, as } = testWorld();
    expect(await get(app, await as('agent'), path)).toEqual({ status: 400, body: { success: false, message } });
  });
});

describe('POST /api/v6/tickets', () => {
  it('opens a ticket from the token’s user, whatever the submitter part says, and keeps its screenshot', async () => {
    const { app, as } = testWorld();
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const res = await create(app, await as('customer'), {
      subject: ' Refund for a duplicate order ',
      message: 'I was charged twice.',
      priority: 'high',
      submitter: JSON.stringify({ id: ADMIN_ID, name: 'Support', email: 'x@y', role: 'SuperAdmin' }),
      screenshot: new Blob([bytes], { type: 'image/webp' }),
    });
    expect(res.status).toBe(201);
    const { data } = await res.json();
    expect(data).toMatchObject({
      subject: 'Refund for a duplicate order',
      message: 'I was charged twice.',
      priority: 'high',
      status: 'open',
      submitter: { id: CUSTOMER_ID, name: 'Priya Sharma', email: 'priya.sharma@example.com', role: 'user' },
      replies: [],
      screenshot: expect.stringMatching(UPLOAD_URL),
    });
    expect(new Uint8Array(await (await fetchAt(app, data.screenshot)).arrayBuffer())).toEqual(bytes);

    const { body } = await get(app, await as('customer'), listOf('customer'));
    expect(body.data.tickets[0].id).toBe(data.id);
    expect((await get(app, await as('admin'), listOf('admin'))).body.data.tickets).toEqual([]);
  });

  it.each([
    ['a blank subject', { subject: '   ' }, 'Subject is required'],
    ['no message', { message: '' }, 'Message is required'],
    ['an unknown priority', { priority: 'urgent' }, 'Priority must be low, medium or high'],
    ['a text file as screenshot', { screenshot: new Blob(['hi'], { type: 'text/plain' }) }, 'Screenshot must be a PNG, JPEG, WebP, GIF or HEIC image'],
  ])('refuses %s with 400', async (_, patch, message) => {
    const { app, as } = testWorld();
    const res = await create(app, await as('agent'), { subject: 'Help', message: 'Please', priority: 'low', ...patch });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message });
  });
});

describe('POST /api/v6/tickets/:id/replies', () => {
  it('adds a reply by the token’s user, never "Support", and lists it', async () => {
    const { app, as } = testWorld();
    const headers = await as('agent');
    const [ticket] = (await get(app, headers, listOf('agent'))).body.data.tickets;
    const res = await reply(app, headers, ticket.id, { message: 'Any news?', author: 'Support Team', authorId: ADMIN_ID, authorRole: 'Admin' });
    expect(res.status).toBe(201);
    const { data } = await res.json();
    expect(data.replies.at(-1)).toEqual({
      id: expect.any(String),
      author: 'Ravi Kumar',
      authorId: AGENT_ID,
      authorRole: 'agents',
      message: 'Any news?',
      timestamp: expect.any(String),
      createdAt: expect.any(String),
    });
    const listed = (await get(app, headers, listOf('agent'))).body.data.tickets.find((t: { id: string }) => t.id === ticket.id);
    expect(listed.replies.at(-1).message).toBe('Any news?');
  });

  it('answers 404 for another user’s ticket and for one that does not exist', async () => {
    const { app, as } = testWorld();
    const [theirs] = (await get(app, await as('customer'), listOf('customer'))).body.data.tickets;
    for (const id of [theirs.id, '9999', '1001/../1005']) {
      const res = await reply(app, await as('agent'), id, { message: 'Hello' });
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ success: false, message: 'Ticket not found' });
    }
  });

  it('refuses a blank reply with 400', async () => {
    const { app, as } = testWorld();
    const res = await reply(app, await as('agent'), '1001', { message: ' \n ' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message: 'Message is required' });
  });
});
