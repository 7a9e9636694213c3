import { backend, JSON_HEADERS, type CallOptions, type Method } from '@/backend/client';
import { CallError, isBackendError, replyText } from '@/backend/errors';
import type { MultipartPart } from '@/backend/multipart';
import { apiPath } from '@/backend/paths';
import { isRecord, records } from '@/backend/replyRecord';
import { shownText } from '@/backend/shownText';

import { replyBody, ticketListQuery, type Identity, type Reply, type StatusFilter, type Ticket, type TicketStats } from './ticketRules';

/** The JSON parser's own words for a body that is not JSON. */
function parserText(body: unknown): string {
  try {
    JSON.parse(typeof body === 'string' ? body : '');
    return 'Unexpected reply';
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/**
 * The text of a failed ticket call: a refused status gives the reply's message, else
 * `refusedText`; a body that is not JSON gives the parser's text, a lost connection "Network error".
 */
function failureText(e: unknown, refusedText: string): string {
  if (!isBackendError(e)) return e instanceof Error && e.message ? e.message : 'Network error';
  if (e.kind === 'status') {
    const readable = e.body !== undefined && typeof e.body !== 'string';
    return readable ? (replyText(e.body) ?? refusedText) : parserText(e.body);
  }
  return e.description;
}

type ApiOptions = { method?: Method; json?: unknown; query?: CallOptions['query']; headers?: Record<string, string> };

/** Every ticket call but the creation: JSON both ways, with the token. */
export async function apiCall<T>(path: string, { method = 'GET', json, query, headers }: ApiOptions = {}): Promise<T> {
  try {
    return await backend.call<T>(method, path, {
      auth: true,
      json,
      query,
      headers: { ...JSON_HEADERS, ...headers },
    });
  } catch (e) {
    throw new CallError(failureText(e, 'API request failed'), e);
  }
}

type Envelope<D> = { success?: unknown; message?: unknown; data?: D } | null;

const messageOr = (body: Envelope<unknown>, fallback: string) => replyText(body) ?? fallback;

const REPLY_TEXTS = ['id', 'author', 'authorRole', 'message', 'timestamp', 'createdAt'] as const;

function readReply(record: Record<string, unknown>): Reply {
  const reply: Reply = {};
  for (const key of REPLY_TEXTS) reply[key] = shownText(record[key]);
  return reply;
}

const TICKET_TEXTS = ['subject', 'message', 'priority', 'status', 'createdAt', 'screenshot'] as const;

/** A ticket with its texts as texts; one without an id can be neither opened nor answered, so it is none. */
function readTicket(record: Record<string, unknown>): Ticket | undefined {
  const id = shownText(record.id);
  if (!id) return undefined;
  const ticket: Ticket = { id };
  for (const key of TICKET_TEXTS) ticket[key] = shownText(record[key]);
  ticket.replies = records(record.replies, readReply);
  return ticket;
}

export async function fetchTickets(identity: Identity, search: string, status: StatusFilter): Promise<Ticket[]> {
  const body = await apiCall<unknown>('/tickets', { query: ticketListQuery(identity, search, status) });
  const reply: Envelope<unknown> = isRecord(body) ? body : null;
  if (reply?.success === false) throw new CallError(messageOr(reply, 'Failed to load tickets'));
  const data = isRecord(reply?.data) ? reply.data : {};
  return records(data.tickets, readTicket) ?? [];
}

const COUNTERS = ['totalTickets', 'openTickets', 'inProgressTickets', 'resolvedTickets'] as const;

/** The counters, or null when the backend said `success` false; a counter that is no number is missing. */
export async function fetchStats(identity: Identity): Promise<TicketStats | null> {
  const body = await apiCall<unknown>('/tickets/stats', {
    query: { userId: identity.userId, role: identity.countersRole },
  });
  if (!isRecord(body) || body.success !== true) return null;
  const data = isRecord(body.data) ? body.data : {};
  const stats: TicketStats = {};
  for (const key of COUNTERS) {
    const value = data[key];
    if (typeof value === 'number' && Number.isFinite(value)) stats[key] = value;
  }
  return stats;
}

/** Multipart, so not through apiCall; its reply is read as JSON whatever the status. */
export async function postTicket(parts: MultipartPart[]): Promise<void> {
  let body: Envelope<unknown>;
  try {
    body = await backend.post<Envelope<unknown>>('/tickets', { auth: true, parts });
  } catch (e) {
    throw new CallError(failureText(e, 'Failed to create ticket'), e);
  }
  if (body?.success !== true) throw new CallError(messageOr(body, 'Failed to create ticket'));
}

export async function postReply(ticketId: string, body: ReturnType<typeof replyBody>): Promise<void> {
  const reply = await apiCall<Envelope<unknown>>(apiPath`/tickets/${ticketId}/replies`, { method: 'POST', json: body });
  if (reply?.success !== true) throw new CallError(messageOr(reply, 'Failed to add reply'));
}
