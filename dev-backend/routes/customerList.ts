// The customers list (GET /user without isSearching): one page of the caller's customers
// under the list's filters, and the call that blocks and unblocks them.
import type { Context } from 'hono';

import type { AuthEnv } from '../auth';
import type { Account, Store } from '../store';
import { CUSTOMER_STATUSES, normalised, presentCustomer, reachable, tagsOf, type Customer, type CustomerStatus } from './customerRecords';
import { jsonFields } from './jsonBody';
import { dayRange, readPaging } from './query';

const MAX_PAGE_SIZE = 100;
/** From this many contacts on, a customer's communication is "High". */
const HIGH_CONTACTS = 10;
const COMMUNICATION = ['High', 'Low'] as const;
const HAS_VEHICLE = ['Yes', 'No'] as const;

interface ListQuery {
  page: number;
  limit: number;
  search: string;
  status?: CustomerStatus;
  from?: string;
  to?: string;
  communication?: (typeof COMMUNICATION)[number];
  hasVehicle?: (typeof HAS_VEHICLE)[number];
}

/** "All" and an empty value both mean no filter; undefined for a value not offered. */
function choice<T extends string>(text: string | undefined, values: readonly T[]): { value?: T } | undefined {
  if (text === undefined || text === '' || text === 'All') return {};
  return values.includes(text as T) ? { value: text as T } : undefined;
}

/** The query, or the message of its first fault. */
function readQuery(read: (key: string) => string | undefined): ListQuery | string {
  const paging = readPaging(read, MAX_PAGE_SIZE);
  if (typeof paging === 'string') return paging;
  const status = choice(read('status'), CUSTOMER_STATUSES);
  if (!status) return `status must be All, ${CUSTOMER_STATUSES.join(', ')}`;
  const communication = choice(read('communication'), COMMUNICATION);
  if (!communication) return 'communication must be All, High or Low';
  const hasVehicle = choice(read('hasVehicle'), HAS_VEHICLE);
  if (!hasVehicle) return 'hasVehicle must be All, Yes or No';
  const range = dayRange(read('dateFrom'), read('dateTo'));
  if (range === 'unreadable') return 'dateFrom and dateTo must be dates as YYYY-MM-DD';
  if (range === 'reversed') return 'dateFrom must not be after dateTo';
  return {
    ...paging,
    search: (read('search') ?? '').trim(),
    status: status.value,
    from: range.start,
    to: range.end,
    communication: communication.value,
    hasVehicle: hasVehicle.value,
  };
}

const utcDay = (instant: string) => new Date(instant).toISOString().slice(0, 10);

function listed(query: ListQuery, account: Account, customer: Customer): boolean {
  const tags = tagsOf(customer);
  if (query.status && customer.status !== query.status) return false;
  if (query.communication && (customer.contacts >= HIGH_CONTACTS) !== (query.communication === 'High')) return false;
  if (query.hasVehicle && tags.length > 0 !== (query.hasVehicle === 'Yes')) return false;
  // Whole UTC days, inclusive at both ends.
  const created = utcDay(customer.createdAt);
  if (query.from && created < query.from) return false;
  if (query.to && created > query.to) return false;
  if (query.search === '') return true;
  if (account.name.toLowerCase().includes(query.search.toLowerCase())) return true;
  const text = normalised(query.search);
  return [account.phone, ...tags.flatMap((tag) => [tag.vehicleNumber, tag.qrNumber])].some((field) => normalised(field).includes(text));
}

export function listCustomers(store: Store, c: Context<AuthEnv>) {
  const query = readQuery((key) => c.req.query(key));
  if (typeof query === 'string') return c.json({ success: false, message: query }, 400);
  const matches = reachable(store, c.get('account'))
    .filter(({ account, customer }) => listed(query, account, customer))
    // Newest first; customers enrolled at the same instant by _id.
    .sort((a, b) => Date.parse(b.customer.createdAt) - Date.parse(a.customer.createdAt) || a.customer._id.localeCompare(b.customer._id));
  const { page, limit } = query;
  return c.json({
    success: true,
    data: matches.slice((page - 1) * limit, page * limit).map(({ account, customer }) => presentCustomer(account, customer)),
    page,
    pages: Math.ceil(matches.length / limit),
    total: matches.length,
    limit,
  });
}

const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((id) => typeof id === 'string' && id.trim() !== '');

// The app blocks and unblocks customers with this call: despite the path, nothing is deleted.
export async function toggleBlocked(store: Store, c: Context<AuthEnv>) {
  const body = await jsonFields(c);
  if (body instanceof Response) return body;
  const ids = body._ids;
  if (!isIdList(ids)) return c.json({ success: false, message: '_ids must be a non-empty list of customer ids' }, 400);
  const mine = reachable(store, c.get('account'));
  // Each customer toggles once, however often the list names it.
  const named = [...new Set(ids)].map((id) => mine.find(({ customer }) => customer._id === id)?.customer);
  if (named.some((customer) => customer === undefined)) return c.json({ success: false, message: 'Customer not found' }, 404);
  const customers = named as Customer[];
  for (const customer of customers) customer.status = customer.status === 'Suspended' ? 'Active' : 'Suspended';
  return c.json({ success: true, message: 'Customer status updated', data: customers.map(({ _id, status }) => ({ _id, status })) });
}
