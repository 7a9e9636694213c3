// The agent wallet and its top-up requests. An agent asks for a top-up for
// itself; a SuperAdmin raises one on behalf of an agent or a partner.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { requireAccount, requireAgent, requireRole, type AuthEnv, type SignedInAccount } from '../auth';
import { newObjectId, type Store } from '../store';
import { sampleUploadId, saveFile, uploadUrl } from '../uploads';
import { isFile, mediaType, readForm } from './multipart';
import { readPaging } from './query';

/**
 * These strings are also the accepted values of the `for` query parameter and of `type` in a
 * submitted recipient field, so renaming one changes the request format too.
 */
export type RecipientType = 'agents' | 'partners';
export type RequestStatus = 'pending' | 'approved' | 'rejected';

export interface Partner {
  _id: string;
  serialNumber: string;
  name: string;
  phone: string;
}

/**
 * The stored form. Clients get the shape built by `present`, which swaps `screenshotId` for an
 * address and `recipient` for `requestFrom`. `createdAt` is an ISO string in UTC, so comparing the
 * text compares the times.
 */
export interface TopUpRequest {
  _id: string;
  amount: number;
  transactionId: string;
  status: RequestStatus;
  createdAt: string;
  screenshotId: string;
  /** Whose wallet the money is for. */
  recipient: { type: RecipientType; id: string };
  /** The account that raised it: differs from the recipient when a SuperAdmin did. */
  requestedBy: string;
}

/**
 * `balances` is keyed by account `_id`, and an account without an entry reads as 0. `requests`
 * stays in the order of insertion, which the list route uses to break ties.
 */
interface Wallet {
  balances: Map<string, number>;
  partners: Partner[];
  requests: TopUpRequest[];
}

/**
 * 10,485,760 bytes. A file of exactly this size is accepted.
 */
export const MAX_SCREENSHOT_BYTES = 10 * 1024 * 1024;
// Room for the text fields and part headers around a screenshot of the largest size.
const MAX_BODY_BYTES = MAX_SCREENSHOT_BYTES + 64 * 1024;
const MAX_PAGE_SIZE = 50;
/**
 * A type not listed here, such as a PDF, is answered with 400.
 */
const SCREENSHOT_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/webp', 'image/gif', 'image/heic', 'image/heif']);

/**
 * Accounts are found by serial number, and a missing one is tolerated: its balance is skipped, and
 * without the agent there are no sample requests. The partners are seeded either way.
 */
function seedWallet(store: Store): Wallet {
  const bySerial = (serial: string) => store.accounts.find((a) => a.serialNumber === serial)?._id;
  const agent = bySerial('AG1001');
  const admin = bySerial('SA0001');
  const balances = new Map<string, number>();
  if (agent) balances.set(agent, 1500);
  if (admin) balances.set(admin, 25000);

  const partners: Partner[] = [
    { _id: '6660b1c2d3e4f5a607080901', serialNumber: 'PT1001', name: 'Sharma Motors', phone: '9811100001' },
    { _id: '6660b1c2d3e4f5a607080902', serialNumber: 'PT1002', name: 'Kaveri Auto Works', phone: '9811100002' },
    { _id: '6660b1c2d3e4f5a607080903', serialNumber: 'PT1003', name: 'Deccan Wheels', phone: '9811100003' },
  ];

  // The sample requests all share this one upload.
  const screenshotId = sampleUploadId(store);
  // Rows run from oldest to newest, the order in which `push` would have added them. `as const`
  // keeps each status a literal, so that it fits `RequestStatus` instead of widening to `string`.
  const requests: TopUpRequest[] = agent
    ? (
        [
          ['6660a1b2c3d4e5f601020301', 750, 'UPI456123789', 'rejected', '2025-01-22T08:05:00.000Z'],
          ['6660a1b2c3d4e5f601020302', 1200, 'UPI987654321', 'approved', '2025-02-18T14:40:00.000Z'],
          ['6660a1b2c3d4e5f601020303', 500, 'UPI123456789', 'pending', '2025-03-10T10:15:00.000Z'],
        ] as const
      ).map(([_id, amount, transactionId, status, createdAt]) => ({
        _id,
        amount,
        transactionId,
        status,
        createdAt,
        screenshotId,
        recipient: { type: 'agents', id: agent },
        requestedBy: agent,
      }))
    : [];

  return { balances, partners, requests };
}

/**
 * The POST route pushes onto the array reached through here and the list route reads it back the
 * same way, so both must use the same section key.
 */
export const walletOf = (store: Store): Wallet => store.section('wallet', () => seedWallet(store));

const bad = (c: Context, message: string) => c.json({ success: false, message }, 400);

/**
 * Used both by the body limit and by the file size check, so a client sees the same 413 from
 * either.
 */
const tooLarge = (c: Context) => c.json({ success: false, message: 'Payment screenshot must be 10 MB or smaller' }, 413);

/**
 * Accepts plain decimal text: " 750 " gives 750 and "1200.50" gives 1200.5. Signs, exponents, ".5"
 * and "5." fail the pattern, and "0" passes it but fails the test for a positive amount.
 */
function readAmount(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d+(\.\d+)?$/.test(value.trim())) return undefined;
  const amount = Number(value.trim());
  // A string of several hundred digits matches the pattern yet converts to Infinity, hence the
  // finite check.
  return Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

/** The id in a `{"id":…,"type":…}` field, or undefined when it is not one of the expected type. */
function readRecipientId(text: string, type: RecipientType): string | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    // `JSON.parse` can return null or a bare number without throwing. An array passes this line
    // but has no `id`, so it ends as undefined below.
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { id, type: given } = parsed as Record<string, unknown>;
    // The type must agree with the field the text came in: `"type":"partners"` inside the agent
    // field is refused.
    return typeof id === 'string' && given === type ? id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Returns undefined for any unusable choice, which the caller turns into a single 400. The id
 * returned is taken from the record found, so a recipient that does not exist cannot be stored.
 */
function superAdminRecipient(store: Store, wallet: Wallet, form: Record<string, unknown>): TopUpRequest['recipient'] | undefined {
  // An absent field counts as blank, while a value that is not text, such as an uploaded file,
  // rejects the request.
  const agentField = form.agent ?? '';
  const partnerField = form.partner ?? '';
  if (typeof agentField !== 'string' || typeof partnerField !== 'string') return undefined;
  const agentText = agentField.trim();
  const partnerText = partnerField.trim();
  // Exactly one: money cannot go to two wallets, nor to none.
  if ((agentText === '') === (partnerText === '')) return undefined;

  if (agentText !== '') {
    const id = readRecipientId(agentText, 'agents');
    const account = id === undefined ? undefined : store.findById(id);
    // The id may belong to an account of another kind, so the user type is checked as well. A
    // SuperAdmin is refused as recipient, which also stops one from naming themselves.
    return account && account.userType === 'agents' && account.role !== 'SuperAdmin'
      ? { type: 'agents', id: account._id }
      : undefined;
  }
  const id = readRecipientId(partnerText, 'partners');
  // An undefined id equals no partner's `_id`, so unreadable text ends as undefined too.
  const partner = wallet.partners.find((p) => p._id === id);
  return partner ? { type: 'partners', id: partner._id } : undefined;
}

/**
 * Looked up when the response is built, not copied into the request. If the recipient is gone,
 * blank strings keep the response shape unchanged.
 */
function details(store: Store, wallet: Wallet, recipient: TopUpRequest['recipient']) {
  const found =
    recipient.type === 'agents' ? store.findById(recipient.id) : wallet.partners.find((p) => p._id === recipient.id);
  return found
    ? { name: found.name, serialNumber: found.serialNumber, phone: found.phone }
    : { name: '', serialNumber: '', phone: '' };
}

/**
 * A request a SuperAdmin raised for an agent shows up for both of them; one for a partner shows up
 * just for whoever raised it.
 */
const concerns = (request: TopUpRequest, me: SignedInAccount) =>
  request.requestedBy === me.id || (request.recipient.type === 'agents' && request.recipient.id === me.id);

/** `uploadsPath` is where uploadRoutes is mounted, for the screenshot addresses. */
export function walletRoutes(store: Store, uploadsPath: string): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  // Guards go on each route, not on '*': this module shares the API root with others.
  const agentOnly = [requireAccount(store), requireAgent('Only agents have a wallet')] as const;

  // Whatever is left in `rest` goes to the client, so a new private field on `TopUpRequest` must
  // be taken out here.
  const present = (c: Context, request: TopUpRequest) => {
    const { screenshotId, recipient, ...rest } = request;
    return {
      ...rest,
      screenshot: uploadUrl(c.req.url, uploadsPath, screenshotId),
      requestFrom: {
        type: recipient.type,
        from: { id: recipient.id, details: details(store, walletOf(store), recipient) },
      },
    };
  };

  routes.get('/wallet', ...agentOnly, (c) =>
    c.json({ success: true, walletBalance: walletOf(store).balances.get(c.get('account').id) ?? 0 }),
  );

  // The partner's phone number is left out of this list.
  routes.get('/partner/list', requireAccount(store), requireRole('SuperAdmin'), (c) =>
    c.json({
      success: true,
      data: walletOf(store).partners.map(({ _id, serialNumber, name }) => ({ _id, serialNumber, name })),
    }),
  );

  routes.get('/payment/request', ...agentOnly, (c) => {
    const paging = readPaging((key) => c.req.query(key), MAX_PAGE_SIZE);
    // A string from `readPaging` is the error message; otherwise it is the page and limit.
    if (typeof paging === 'string') return bad(c, paging);
    const { page, limit } = paging;
    // An empty `?for=` is treated like no filter.
    const type = c.req.query('for') || undefined;
    if (type !== undefined && type !== 'agents' && type !== 'partners') return bad(c, 'for must be agents or partners');

    const me = c.get('account');
    // `filter` makes a new array, so the in-place `reverse` and `sort` leave the stored order
    // alone.
    const mine = walletOf(store)
      .requests.filter((r) => concerns(r, me) && (type === undefined || r.recipient.type === type))
      // Reversed first so that, the sort being stable, equal times list the later one first.
      .reverse()
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // Page 2 with a limit of 10 takes indexes 10 to 19. A page past the end gives an empty list,
    // while `total` still counts all the matches.
    const data = mine.slice((page - 1) * limit, page * limit).map((r) => present(c, r));
    return c.json({ success: true, data, pagination: { page, limit, total: mine.length } });
  });

  // The body limit stands before the handler so that an oversized upload is refused before the
  // form is parsed.
  routes.post(
    '/payment/request',
    ...agentOnly,
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge }),
    async (c) => {
      const form = await readForm(c);
      if (form instanceof Response) return form;

      const amount = readAmount(form.amount);
      if (amount === undefined) return bad(c, 'Amount must be a positive number');
      const transactionId = typeof form.transactionId === 'string' ? form.transactionId.trim() : '';
      if (transactionId === '') return bad(c, 'Transaction ID is required');
      const file = form.file;
      // A browser form with no file chosen sends an empty file part, so size 0 counts as missing.
      if (!isFile(file) || file.size === 0) return bad(c, 'Payment screenshot is required');
      if (!SCREENSHOT_TYPES.has(mediaType(file))) {
        return bad(c, 'Payment screenshot must be a PNG, JPEG, WebP, GIF or HEIC image');
      }
      // The body limit leaves 64 KB of headroom, so a file slightly over the maximum can get this
      // far.
      if (file.size > MAX_SCREENSHOT_BYTES) return tooLarge(c);

      const me = c.get('account');
      const wallet = walletOf(store);
      // Only a SuperAdmin may name someone else; anyone else's agent/partner fields are ignored.
      const recipient: TopUpRequest['recipient'] | undefined =
        me.role === 'SuperAdmin' ? superAdminRecipient(store, wallet, form) : { type: 'agents', id: me.id };
      if (!recipient) return bad(c, 'Unknown agent or partner');

      // The screenshot is saved after all the checks, so a refused request stores no file.
      // `createdAt` is set before the wait for the save, so overlapping uploads may be pushed out
      // of time order; the list route sorts for that reason.
      const request: TopUpRequest = {
        _id: newObjectId(),
        amount,
        transactionId,
        status: 'pending',
        createdAt: new Date().toISOString(),
        screenshotId: await saveFile(store, file),
        recipient,
        requestedBy: me.id,
      };
      // Reached once the save has succeeded. Raising a request leaves `balances` untouched.
      wallet.requests.push(request);
      return c.json({ success: true, message: 'Payment request submitted', data: present(c, request) }, 201);
    },
  );

  return routes;
}
