// The agents' QR code stock. Each code belongs to one agent; a code is "Pending" until
// it reaches the agent, "Inactive" while it waits in the agent's stock and "Active" once
// it is issued to a customer's vehicle.
import { Hono, type Context } from 'hono';

import { requireAccount, requireAgent, type AuthEnv } from '../auth';
import { RAVI_ROSTER } from '../customerRoster';
import type { Store } from '../store';
import { dayRange, readPaging, within } from './query';

// "Blocked": taken off a tag by a replacement, never issued again.
export type QrStatus = 'Pending' | 'Active' | 'Inactive' | 'Blocked';
export const QR_STATUSES: readonly QrStatus[] = ['Pending', 'Active', 'Inactive'];

export interface QrCode {
  _id: string;
  /** The number printed on the tag. */
  qrId: string;
  status: QrStatus;
  /** Spelled as the real backend spells it. */
  createAt: string;
  userName?: string;
  issueDate?: string;
  /** The agent whose stock holds it. */
  agentId: string;
}

interface QrStock {
  codes: QrCode[];
}

export const RAVI_STOCK_SIZE = 60;
const ANITA_STOCK_SIZE = 8;

const codeId = (n: number) => `6671a0b0c0d0e0f0${n.toString(16).padStart(8, '0')}`;

/** The demo customer's two tags, issued from the demo agent's stock. */
export const PRIYA_CODES = { premium: codeId(3), basic: codeId(7) } as const;
// The premium tag comes up for renewal in about three weeks, whenever the demo runs.
const PRIYA_ISSUED = {
  [PRIYA_CODES.premium]: new Date(Date.now() - 344 * 24 * 60 * 60 * 1000).toISOString(),
  [PRIYA_CODES.basic]: '2025-02-05T11:30:00.000Z',
};

const DAY_MS = 24 * 60 * 60 * 1000;
const STOCK_START = Date.parse('2025-01-01T09:00:00.000Z');

function seedStock(store: Store): QrStock {
  const bySerial = (serial: string) => store.accounts.find((a) => a.serialNumber === serial)?._id;
  const agent = bySerial('AG1001');
  const admin = bySerial('SA0001');
  const codes: QrCode[] = [];
  // The demo agent: one code a day from 1 January 2025, every sixth one still on its way.
  for (let n = 1; agent && n <= RAVI_STOCK_SIZE; n++) {
    const _id = codeId(n);
    const issued = PRIYA_ISSUED[_id];
    codes.push({
      _id,
      qrId: `VYN${String(10000 + n)}`,
      status: issued ? 'Active' : n % 6 === 0 ? 'Pending' : 'Inactive',
      createAt: new Date(STOCK_START + (n - 1) * DAY_MS).toISOString(),
      ...(issued ? { userName: 'Priya Sharma', issueDate: issued } : {}),
      agentId: agent,
    });
  }
  // The codes on the roster's tags, issued at each enrolment.
  for (const { name, qrCode = [] } of agent ? RAVI_ROSTER : []) {
    for (const { qrId, qrNumber, stock } of qrCode) {
      if (agent && stock) {
        codes.push({ _id: qrId, qrId: qrNumber, status: 'Active', createAt: stock.createAt, userName: name, issueDate: stock.issueDate, agentId: agent });
      }
    }
  }
  // A small stock for the SuperAdmin, so an admin can enrol too.
  for (let n = 1; admin && n <= ANITA_STOCK_SIZE; n++) {
    codes.push({
      _id: codeId(1000 + n),
      qrId: `VYN${String(90000 + n)}`,
      status: n > 6 ? 'Pending' : 'Inactive',
      createAt: new Date(STOCK_START + (n - 1) * DAY_MS + 3 * 60 * 60 * 1000).toISOString(),
      agentId: admin,
    });
  }
  return { codes };
}

export const qrStockOf = (store: Store): QrStock => store.section('qrStock', () => seedStock(store));

/** What the list call shows of a code: everything but the owner. */
export function presentCode({ agentId: _owner, ...shown }: QrCode) {
  return shown;
}

const bad = (c: Context, message: string) => c.json({ success: false, message }, 400);

export const requireStockHolder = requireAgent('Only agents hold QR codes');

const MAX_PAGE_SIZE = 100;

/** sortBy as the app sends it → the field it orders by. */
const SORT_FIELDS = {
  createdAt: 'createAt',
  qrId: 'qrId',
  status: 'status',
  issueDate: 'issueDate',
} as const satisfies Record<string, keyof QrCode>;

const contains = (text: string | undefined, part: string) => (text ?? '').toLowerCase().includes(part.toLowerCase());

export function qrRoutes(store: Store): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();

  routes.get('/list', requireAccount(store), requireStockHolder, (c) => {
    const q = (key: string) => c.req.query(key);
    const paging = readPaging(q, MAX_PAGE_SIZE);
    if (typeof paging === 'string') return bad(c, paging);
    const { page, limit } = paging;

    const status = q('status') || undefined;
    if (status !== undefined && !QR_STATUSES.includes(status as QrStatus)) {
      return bad(c, 'status must be Pending, Active or Inactive');
    }
    const searchWithId = (q('searchWithId') ?? '').trim();
    const search = (q('search') ?? '').trim();

    const sortBy = q('sortBy') || 'createdAt';
    if (!(sortBy in SORT_FIELDS)) return bad(c, `sortBy must be one of ${Object.keys(SORT_FIELDS).join(', ')}`);
    const field = SORT_FIELDS[sortBy as keyof typeof SORT_FIELDS];
    const sortOrder = q('sortOrder') || 'desc';
    if (sortOrder !== 'asc' && sortOrder !== 'desc') return bad(c, 'sortOrder must be asc or desc');

    const range = dayRange(q('startDate'), q('endDate'));
    if (range === 'unreadable') return bad(c, 'startDate and endDate must be dates as YYYY-MM-DD');
    if (range === 'reversed') return bad(c, 'startDate must not be after endDate');

    const me = c.get('account').id;
    const matches = qrStockOf(store)
      .codes.filter((code) => {
        if (code.agentId !== me) return false;
        if (status !== undefined && code.status !== status) return false;
        if (searchWithId !== '' && !contains(code.qrId, searchWithId)) return false;
        if (search !== '' && !contains(code.qrId, search) && !contains(code.userName, search)) return false;
        return within(code.createAt, range);
      })
      .sort((a, b) => {
        const order = (a[field] ?? '').localeCompare(b[field] ?? '') || a._id.localeCompare(b._id);
        return sortOrder === 'asc' ? order : -order;
      });

    const data = matches.slice((page - 1) * limit, page * limit).map(presentCode);
    return c.json({
      success: true,
      data,
      page,
      limit,
      total: matches.length,
      totalPages: Math.ceil(matches.length / limit),
    });
  });

  return routes;
}
