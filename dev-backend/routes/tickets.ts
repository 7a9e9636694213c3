// Support tickets: any signed-in user raises tickets, follows the staff's replies and
// answers them. Who wrote a ticket or a reply always comes from the token, so nobody can
// post as the support staff.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { forbidden, requireAccount, type AuthEnv } from '../auth';
import { pictures } from '../pictures';
import type { Account, Store } from '../store';
import { saveFile, saveUpload, uploadUrl } from '../uploads';
import { jsonFields } from './jsonBody';
import { isFile, mediaType, readForm } from './multipart';
import { readPaging, typedDay, within } from './query';

export type TicketStatus = 'open' | 'in-progress' | 'resolved' | 'on-hold';
export type Priority = 'low' | 'medium' | 'high';

export interface StoredReply {
  id: string;
  author: string;
  authorId: string;
  authorRole: string;
  message: string;
  /** Older replies carry only `createdAt`. */
  timestamp?: string;
  createdAt: string;
}

export interface StoredTicket {
  id: string;
  ownerId: string;
  subject: string;
  message: string;
  priority: Priority;
  status: TicketStatus;
  submitter: { id: string; name: string; email: string; role: string };
  screenshotId?: string;
  replies: StoredReply[];
  createdAt: string;
  updatedAt: string;
}

interface TicketSection {
  tickets: StoredTicket[];
  nextTicket: number;
  nextReply: number;
}

export const MAX_SCREENSHOT_BYTES = 10 * 1024 * 1024;
const MAX_BODY_BYTES = MAX_SCREENSHOT_BYTES + 64 * 1024;
export const MAX_SUBJECT = 200;
export const MAX_MESSAGE = 5000;
const MAX_LIMIT = 100;
const PRIORITIES: readonly Priority[] = ['low', 'medium', 'high'];
const STATUSES: readonly TicketStatus[] = ['open', 'in-progress', 'resolved', 'on-hold'];
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/webp', 'image/gif', 'image/heic', 'image/heif']);

const STAFF = {
  admin: { authorId: '665f1c2a9b3e4d5f6a7b8d01', author: 'Meera Iyer', authorRole: 'Admin' },
  superAdmin: { authorId: '665f1c2a9b3e4d5f6a7b8c03', author: 'Anita Rao', authorRole: 'SuperAdmin' },
};

type SeedReply = { by: 'admin' | 'superAdmin' | 'user'; message: string; at: string; onlyCreatedAt?: boolean };
type SeedTicket = {
  subject: string;
  message: string;
  priority: Priority;
  status: TicketStatus;
  at: string;
  screenshot?: boolean;
  replies?: SeedReply[];
};

const AGENT_TICKETS: SeedTicket[] = [
  {
    subject: 'OTP not received while enrolling',
    message: 'The customer did not get the OTP on 9812345678 after three tries. The resend timer ran out each time.',
    priority: 'high',
    status: 'open',
    at: '2025-06-20T09:12:00.000Z',
    screenshot: true,
  },
  {
    subject: 'Wallet top-up still pending',
    message: 'I paid ₹2500 by UPI on Monday and the request is still pending. Transaction UPI555000111.',
    priority: 'medium',
    status: 'in-progress',
    at: '2025-06-12T15:07:00.000Z',
    replies: [
      { by: 'admin', message: 'We have asked the bank to confirm the payment. It should be approved within a day.', at: '2025-06-12T17:30:00.000Z' },
      { by: 'user', message: 'Thank you, waiting for it.', at: '2025-06-13T08:02:00.000Z', onlyCreatedAt: true },
    ],
  },
  {
    subject: 'QR stock count looks wrong',
    message: 'My stock shows 18 codes but I received a box of 25.',
    priority: 'low',
    status: 'resolved',
    at: '2025-05-28T11:45:00.000Z',
    replies: [{ by: 'superAdmin', message: 'Seven codes were still in transit. They are in your stock now.', at: '2025-05-29T10:00:00.000Z' }],
  },
  {
    subject: 'FASTag application stuck under process',
    message: 'Application for MH12AB1234 has been under process for two weeks.',
    priority: 'medium',
    status: 'on-hold',
    at: '2025-05-15T06:20:00.000Z',
    replies: [{ by: 'admin', message: 'The issuing bank has paused new tags this week. We will update you.', at: '2025-05-16T09:40:00.000Z' }],
  },
];

const CUSTOMER_TICKETS: SeedTicket[] = [
  {
    subject: 'Scan alerts arrive late',
    message: 'Alerts for my car come ten minutes after someone scans the tag.',
    priority: 'medium',
    status: 'open',
    at: '2025-06-18T13:25:00.000Z',
  },
  {
    subject: 'Login issue after changing phone',
    message: 'I cannot sign in on my new phone even with the right password.',
    priority: 'high',
    status: 'resolved',
    at: '2025-06-02T07:50:00.000Z',
    replies: [
      { by: 'user', message: 'It still says invalid password.', at: '2025-06-02T08:15:00.000Z' },
      { by: 'admin', message: 'We reset your password. Please sign in with the one sent by SMS and change it.', at: '2025-06-02T10:05:00.000Z' },
    ],
  },
  {
    subject: 'Sticker peeling off',
    message: 'The QR sticker on my windscreen is peeling at the corners after the rains.',
    priority: 'low',
    status: 'in-progress',
    at: '2025-05-20T16:40:00.000Z',
    replies: [{ by: 'superAdmin', message: 'A replacement sticker is on its way to your address.', at: '2025-05-21T09:00:00.000Z' }],
  },
  {
    subject: 'Premium plan renewal',
    message: 'Will my premium plan renew by itself next year?',
    priority: 'low',
    status: 'on-hold',
    at: '2025-05-02T12:00:00.000Z',
  },
];

function seedTickets(store: Store): TicketSection {
  const section: TicketSection = { tickets: [], nextTicket: 1001, nextReply: 1 };
  const screenshotId = saveUpload(store, { type: 'image/png', bytes: new Uint8Array(pictures().tagIssued) });
  const add = (account: Account | undefined, seeds: SeedTicket[]) => {
    if (!account) return;
    // Oldest first, so the ids grow with the dates.
    for (const seed of [...seeds].reverse()) {
      const replies = (seed.replies ?? []).map((reply): StoredReply => {
        const who =
          reply.by === 'user' ? { authorId: account._id, author: account.name, authorRole: account.userType } : STAFF[reply.by];
        return {
          id: `R${section.nextReply++}`,
          ...who,
          message: reply.message,
          ...(reply.onlyCreatedAt ? {} : { timestamp: reply.at }),
          createdAt: reply.at,
        };
      });
      section.tickets.push({
        id: String(section.nextTicket++),
        ownerId: account._id,
        subject: seed.subject,
        message: seed.message,
        priority: seed.priority,
        status: seed.status,
        submitter: { id: account._id, name: account.name, email: account.email, role: account.userType },
        ...(seed.screenshot ? { screenshotId } : {}),
        replies,
        createdAt: seed.at,
        updatedAt: replies.at(-1)?.createdAt ?? seed.at,
      });
    }
  };
  add(store.accounts.find((a) => a.serialNumber === 'AG1001'), AGENT_TICKETS);
  add(store.accounts.find((a) => a.serialNumber === 'CU2001'), CUSTOMER_TICKETS);
  return section;
}

const sectionOf = (store: Store): TicketSection => store.section('tickets', () => seedTickets(store));

const bad = (c: Context, message: string) => c.json({ success: false, message }, 400);
const tooLarge = (c: Context) => c.json({ success: false, message: 'Screenshot must be 10 MB or smaller' }, 413);

/** The `userId` named in the query must be the caller: its id or its serial number. */
const isCaller = (account: Account, named: string | undefined) => named === account._id || named === account.serialNumber;

export function ticketRoutes(store: Store, uploadsPath: string): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  const signedIn = requireAccount(store);
  const caller = (c: Context<AuthEnv>) => store.findById(c.get('account').id)!;

  const present = (c: Context, ticket: StoredTicket) => {
    const { ownerId, screenshotId, ...rest } = ticket;
    void ownerId;
    return {
      ...rest,
      replies: ticket.replies.map((reply) => ({ ...reply })),
      ...(screenshotId ? { screenshot: uploadUrl(c.req.url, uploadsPath, screenshotId) } : {}),
    };
  };

  const mine = (account: Account) => sectionOf(store).tickets.filter((t) => t.ownerId === account._id);

  routes.get('/tickets/stats', signedIn, (c) => {
    const me = caller(c);
    const named = c.req.query('userId');
    if (!named) return bad(c, 'userId is required');
    if (!isCaller(me, named)) return forbidden(c);
    const tickets = mine(me);
    const count = (status: TicketStatus) => tickets.filter((t) => t.status === status).length;
    return c.json({
      success: true,
      data: {
        totalTickets: tickets.length,
        openTickets: count('open'),
        inProgressTickets: count('in-progress'),
        resolvedTickets: count('resolved'),
      },
    });
  });

  routes.get('/tickets', signedIn, (c) => {
    const me = caller(c);
    const q = (key: string) => c.req.query(key);
    const named = q('userId');
    if (!named) return bad(c, 'userId is required');
    if (!isCaller(me, named)) return forbidden(c);
    const paging = readPaging(q, MAX_LIMIT);
    if (typeof paging === 'string') return bad(c, paging);
    const { page, limit } = paging;
    const sortBy = q('sortBy') || 'createdAt';
    if (sortBy !== 'createdAt' && sortBy !== 'updatedAt') return bad(c, 'sortBy must be createdAt or updatedAt');
    const sortOrder = q('sortOrder') || 'desc';
    if (sortOrder !== 'asc' && sortOrder !== 'desc') return bad(c, 'sortOrder must be asc or desc');
    const status = q('status') || undefined;
    if (status !== undefined && !(STATUSES as readonly string[]).includes(status)) return bad(c, `status must be one of ${STATUSES.join(', ')}`);
    const search = (q('search') ?? '').trim().toLowerCase();
    const days = { start: typedDay(q('startDate')), end: typedDay(q('endDate')) };

    const direction = sortOrder === 'asc' ? 1 : -1;
    const matching = mine(me)
      .filter(
        (t) =>
          (search === '' || t.subject.toLowerCase().includes(search) || t.message.toLowerCase().includes(search)) &&
          (status === undefined || t.status === status) &&
          within(t.createdAt, days),
      )
      .sort((a, b) => a[sortBy].localeCompare(b[sortBy]) * direction);
    const tickets = matching.slice((page - 1) * limit, page * limit).map((t) => present(c, t));
    return c.json({
      success: true,
      message: 'Tickets fetched',
      data: { tickets, pagination: { total: matching.length, page, limit, totalPages: Math.ceil(matching.length / limit) } },
    });
  });

  routes.post('/tickets', signedIn, bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge }), async (c) => {
    const form = await readForm(c);
    if (form instanceof Response) return form;
    const subject = typeof form.subject === 'string' ? form.subject.trim() : '';
    const message = typeof form.message === 'string' ? form.message.trim() : '';
    if (subject === '') return bad(c, 'Subject is required');
    if (subject.length > MAX_SUBJECT) return bad(c, `Subject must be at most ${MAX_SUBJECT} characters`);
    if (message === '') return bad(c, 'Message is required');
    if (message.length > MAX_MESSAGE) return bad(c, `Message must be at most ${MAX_MESSAGE} characters`);
    const priority = (form.priority ?? 'medium') as Priority;
    if (!PRIORITIES.includes(priority)) return bad(c, 'Priority must be low, medium or high');

    let screenshotId: string | undefined;
    const shot = form.screenshot;
    if (shot !== undefined && shot !== '') {
      if (!isFile(shot) || shot.size === 0) return bad(c, 'Screenshot must be an image file');
      if (!IMAGE_TYPES.has(mediaType(shot))) return bad(c, 'Screenshot must be a PNG, JPEG, WebP, GIF or HEIC image');
      if (shot.size > MAX_SCREENSHOT_BYTES) return tooLarge(c);
      screenshotId = await saveFile(store, shot);
    }

    // The submitter part is the app's word only; the token says who this is.
    const me = caller(c);
    const section = sectionOf(store);
    const now = new Date().toISOString();
    const ticket: StoredTicket = {
      id: String(section.nextTicket++),
      ownerId: me._id,
      subject,
      message,
      priority,
      status: 'open',
      submitter: { id: me._id, name: me.name, email: me.email, role: me.userType },
      ...(screenshotId ? { screenshotId } : {}),
      replies: [],
      createdAt: now,
      updatedAt: now,
    };
    section.tickets.push(ticket);
    return c.json({ success: true, message: 'Ticket created successfully', data: present(c, ticket) }, 201);
  });

  routes.post('/tickets/:id/replies', signedIn, async (c) => {
    const me = caller(c);
    const ticket = sectionOf(store).tickets.find((t) => t.id === c.req.param('id') && t.ownerId === me._id);
    // Another user's ticket is as good as missing.
    if (!ticket) return c.json({ success: false, message: 'Ticket not found' }, 404);
    const given = await jsonFields(c);
    if (given instanceof Response) return given;
    const message = typeof given.message === 'string' ? given.message.trim() : '';
    if (message === '') return bad(c, 'Message is required');
    if (message.length > MAX_MESSAGE) return bad(c, `Message must be at most ${MAX_MESSAGE} characters`);

    const section = sectionOf(store);
    const now = new Date().toISOString();
    ticket.replies.push({
      id: `R${section.nextReply++}`,
      author: me.name,
      authorId: me._id,
      authorRole: me.userType,
      message,
      timestamp: now,
      createdAt: now,
    });
    ticket.updatedAt = now;
    return c.json({ success: true, message: 'Reply added successfully', data: present(c, ticket) }, 201);
  });

  return routes;
}
