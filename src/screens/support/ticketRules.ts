import type { MultipartPart } from '@/backend/multipart';
import type { Query } from '@/backend/query';
import type { PickedImage } from '@/platform/imagePicker';
import { families, type FamilyColours } from '@/ui/theme';

export type Reply = {
  id?: string;
  author?: string;
  authorRole?: string;
  message?: string;
  timestamp?: string;
  createdAt?: string;
};

export type Ticket = {
  id: string;
  subject?: string;
  message?: string;
  priority?: string;
  status?: string;
  createdAt?: string;
  screenshot?: string;
  replies?: Reply[];
};

export type TicketStats = {
  totalTickets?: number;
  openTickets?: number;
  inProgressTickets?: number;
  resolvedTickets?: number;
};

export type StatusFilter = 'all' | 'open' | 'in-progress' | 'resolved';
export const STATUS_FILTERS: readonly StatusFilter[] = ['all', 'open', 'in-progress', 'resolved'];

export type Priority = 'low' | 'medium' | 'high';
export const PRIORITIES: readonly Priority[] = ['low', 'medium', 'high'];

/** What the ticket calls need to know of the signed-in user. */
export type Identity = {
  userId: string | null;
  submitterRole: string;
  /** The counters go by the user type alone. */
  countersRole: string;
  name?: string;
  email?: string;
};

const given = (value: unknown): string | undefined =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number' ? String(value) : undefined;

export function ticketIdentity(user: Record<string, unknown> | null | undefined): Identity {
  const record = user ?? {};
  return {
    userId: given(record.id) ?? given(record.userId) ?? given(record.user_id) ?? null,
    submitterRole: given(record.userType) ?? given(record.role) ?? 'User',
    countersRole: given(record.userType) ?? 'User',
    name: given(record.name),
    email: given(record.email),
  };
}

/** Always the first 50, newest first; the search goes untrimmed. */
export function ticketListQuery(identity: Identity, search: string, status: StatusFilter): Query {
  const query: Query = {
    userId: identity.userId,
    submitterRole: identity.submitterRole,
    page: 1,
    limit: 50,
    sortBy: 'createdAt',
    sortOrder: 'desc',
  };
  if (search !== '') query.search = search;
  if (status !== 'all') query.status = status;
  return query;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The stored tickets the current search and chip allow, in the order received. */
export function shownTickets(tickets: readonly Ticket[], search: string, status: StatusFilter): Ticket[] {
  const needle = search.toLowerCase();
  return tickets.filter(
    (ticket) =>
      (text(ticket.subject).toLowerCase().includes(needle) || text(ticket.message).toLowerCase().includes(needle)) &&
      (status === 'all' || text(ticket.status) === status),
  );
}

const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
const everyWord = (words: string) => words.split(' ').map(capitalise).join(' ');

/** "in-progress" → "In Progress". */
export const statusLabel = (status: unknown) => everyWord(text(status).replace('-', ' '));

export const priorityLabel = (priority: unknown) => capitalise(text(priority));

/** "high" → "High Priority". */
export const priorityChipLabel = (priority: unknown) => everyWord(`${text(priority)} priority`);

export type Family = 'red' | 'orange' | 'green' | 'grey';

/** The ticket screens' four chip families; the priority picker and the counters use them too. */
export const FAMILIES: Record<Family, FamilyColours> = {
  red: families.red,
  orange: families.orange,
  green: families.green,
  grey: families.grey,
};

export type StatusIcon = 'error-outline' | 'schedule' | 'check-circle-outline' | 'help-outline';

export function statusLook(status: unknown): { family: Family; icon: StatusIcon } {
  switch (status) {
    case 'open':
      return { family: 'red', icon: 'error-outline' };
    case 'in-progress':
      return { family: 'orange', icon: 'schedule' };
    case 'resolved':
      return { family: 'green', icon: 'check-circle-outline' };
    default:
      return { family: 'grey', icon: 'help-outline' };
  }
}

export function priorityFamily(priority: unknown): Family {
  switch (priority) {
    case 'high':
      return 'red';
    case 'medium':
      return 'orange';
    case 'low':
      return 'green';
    default:
      return 'grey';
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "Mar 5, 2025, 03:07 PM" in the device's time zone; the same on every engine, unlike Intl's spaces. */
export function formatTicketDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return 'N/A';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return 'N/A';
  const hours = date.getHours();
  const clock = `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}, ${clock}`;
}

export const replyDate = (reply: Reply) => formatTicketDate(reply.timestamp || reply.createdAt);

export const isStaff = (role: unknown) => role === 'Admin' || role === 'SuperAdmin';

export const replyCount = (ticket: Ticket) => (Array.isArray(ticket.replies) ? ticket.replies.length : 0);

export type TicketForm = { subject: string; priority: Priority; message: string; screenshot: PickedImage | null };
export type FormErrors = { subject?: string; message?: string };

export const emptyTicketForm = (): TicketForm => ({ subject: '', priority: 'medium', message: '', screenshot: null });

/** Both checks, always. */
export function validateForm(form: TicketForm): FormErrors {
  const errors: FormErrors = {};
  if (form.subject.trim() === '') errors.subject = 'Subject is required';
  if (form.message.trim() === '') errors.message = 'Message is required';
  return errors;
}

export function ticketParts(form: TicketForm, identity: Identity): MultipartPart[] {
  const submitter = {
    id: identity.userId,
    name: identity.name ?? 'Anonymous',
    email: identity.email ?? '',
    role: identity.submitterRole,
  };
  const parts: MultipartPart[] = [
    { name: 'subject', value: form.subject },
    { name: 'message', value: form.message },
    { name: 'priority', value: form.priority },
    { name: 'submitter', value: JSON.stringify(submitter) },
  ];
  const shot = form.screenshot;
  if (shot) {
    parts.push({
      name: 'screenshot',
      file: { uri: shot.uri, name: shot.fileName || 'screenshot.jpg', type: shot.mimeType || 'image/jpeg' },
    });
  }
  return parts;
}

export function replyBody(text: string, identity: Identity) {
  return {
    message: text,
    author: identity.name ?? identity.email ?? 'Anonymous',
    authorId: identity.userId,
    authorRole: identity.submitterRole,
  };
}

/** The held ticket with a reply just sent, for when the reloaded list no longer holds it. */
export function withReply(ticket: Ticket, body: ReturnType<typeof replyBody>, now: Date): Ticket {
  const reply: Reply = { author: body.author, authorRole: body.authorRole, message: body.message, createdAt: now.toISOString() };
  return { ...ticket, replies: [...(Array.isArray(ticket.replies) ? ticket.replies : []), reply] };
}
