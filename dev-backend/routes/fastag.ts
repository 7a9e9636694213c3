// FASTag applications: an agent files one with the applicant's details and two document
// photos, and lists its own. Review (status, fee, the further photos) happens elsewhere;
// the seed has applications in every state.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { requireAccount, requireAgent, type AuthEnv } from '../auth';
import { pictures, type PictureName } from '../pictures';
import { newObjectId, type Store } from '../store';
import { saveFile, saveUpload, uploadUrl } from '../uploads';
import { isFile, mediaType, readForm } from './multipart';
import { readPaging, typedDay, within } from './query';

export type ApplicationStatus = 'under process' | 'approved' | 'rejected';
/**
 * The form supplies the first two. The other three are photos that just the seeded approved
 * applications carry here.
 */
export type DocumentKey = 'uploadPanImage' | 'uploadRcImage' | 'uploadVehicleFrontImage' | 'uploadVehicleSideImage' | 'uploadTagIssuedImage';

/**
 * The POST handler copies exactly these form fields into the record, and the TextField type is
 * derived from the list. A field added here also needs a check in textProblem, because the handler
 * trims the values as strings without testing them again.
 */
export const TEXT_FIELDS = [
  'mobileNumber',
  'panTan',
  'enterNameAsPerPan',
  'dob',
  'vehicleNumber',
  'chassisNumber',
  'engineNumber',
  'barcode',
  'vehicleClass',
] as const;
type TextField = (typeof TEXT_FIELDS)[number];

/**
 * The text fields are optional because some seeded records have no dob. Code that reads them must
 * cope with undefined, even though a newly filed application has all nine.
 */
export interface Application extends Partial<Record<TextField, string>> {
  _id: string;
  /** Whose list it is in; `createdBy` is what the record shows, and old records lack it. */
  ownerId: string;
  /** Upload ids, by field. */
  images: Partial<Record<DocumentKey, string>>;
  status: ApplicationStatus;
  rejectionReason?: string;
  /**
   * Seeded values are 500, 0 or the string '350', and applications under process have none. A
   * reader has to handle both types and must not take 0 for a missing fee.
   */
  registrationFee?: number | string;
  createdBy?: { _id: string; name: string };
  /**
   * An ISO string in UTC, as toISOString writes it. Sorting compares it as text, so another format
   * would break the order.
   */
  createdAt: string;
}

/**
 * One array holds the applications of all owners. The list route narrows it by ownerId, while the
 * barcode check looks through the whole of it.
 */
interface FastagSection {
  applications: Application[];
}

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/**
 * Room for two images of the largest size plus 64 KiB for the text fields and the multipart
 * framing: 20,971,520 + 65,536 = 21,037,056 bytes. Without the extra, two images at the limit
 * would be refused as a body that is too big.
 */
const MAX_BODY_BYTES = 2 * MAX_IMAGE_BYTES + 64 * 1024;
const MAX_LIMIT = 100;
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/webp', 'image/heic', 'image/heif']);
const STATUSES: readonly ApplicationStatus[] = ['under process', 'approved', 'rejected'];
const CLASSES = ['VC4', 'VC20'];
/**
 * The chosen name is used to index an application, so a key added here must hold a string that
 * localeCompare can order.
 */
const SORT_KEYS = ['createdAt', 'vehicleNumber', 'status'] as const;
const SEARCHED: readonly TextField[] = ['mobileNumber', 'panTan', 'enterNameAsPerPan', 'vehicleNumber', 'chassisNumber', 'engineNumber', 'barcode'];

/** The two pictures the app shows, blurred, in an empty slot of the form. */
export const SAMPLES = new Map<string, PictureName>([
  ['pan-card.png', 'panCard'],
  ['rc-card.png', 'rcCard'],
]);

/** An applicant of another agent, whose applications the demo agent must never see. */
export const OTHER_AGENT = { _id: '665f1c2a9b3e4d5f6a7b8c99', name: 'Suresh Patil' };

// A fixed sequence, so the seed is the same on every start.
function sequence(seed: number) {
  let state = seed;
  return () => {
    // The remainder stays below 2147483648, so the result is at least 0 and less than 1, like
    // Math.random. Seed 2025 gives the state 1235389550 first, which is returned as about 0.575.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const FIRST = ['Amit', 'Sunita', 'Rahul', 'Kavya', 'Vikram', 'Neha', 'Arjun', 'Pooja', 'Sanjay', 'Meena', 'Kiran', 'Deepak'];
const LAST = ['Patel', 'Reddy', 'Singh', 'Iyer', 'Joshi', 'Nair', 'Gupta', 'Das', 'Kulkarni', 'Menon'];
const REGIONS = ['MH12', 'KA01', 'KA05', 'DL3C', 'TN09', 'GJ01', 'TS07', 'WB02'];
const LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ';
const REASONS = ['PAN name does not match the RC', 'RC image is not readable', 'Vehicle class does not match the RC', 'Barcode already linked to another vehicle'];

function seedApplications(store: Store): Application[] {
  const agent = store.accounts.find((a) => a.serialNumber === 'AG1001');
  // With no such account there is nobody to own the applications, so the list starts empty.
  if (!agent) return [];
  const art = pictures();
  // Each picture is saved once, and the seeded applications share its upload id. Removing one of
  // these uploads would affect many records.
  const saved = Object.fromEntries(
    (Object.keys(art) as PictureName[]).map((name) => [name, saveUpload(store, { type: 'image/png', bytes: new Uint8Array(art[name]) })]),
  ) as Record<PictureName, string>;

  // Everything below draws from this one sequence, so the order of the calls is part of the seed.
  // An extra pick or a moved field changes the values drawn after it.
  const random = sequence(2025);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const letters = (n: number) => Array.from({ length: n }, () => pick([...LETTERS])).join('');
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');

  // 42 approved and 18 rejected among the demo agent's 115, mixed through the list.
  const statuses: ApplicationStatus[] = [
    ...Array<ApplicationStatus>(42).fill('approved'),
    ...Array<ApplicationStatus>(18).fill('rejected'),
    ...Array<ApplicationStatus>(55).fill('under process'),
  ];
  // A Fisher-Yates shuffle: it moves statuses around but keeps the counts of 42, 18 and 55. The
  // first draw, about 0.575, gives j = floor(0.575 * 115) = 66, so entries 114 and 66 change
  // places.
  for (let i = statuses.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [statuses[i], statuses[j]] = [statuses[j], statuses[i]];
  }

  const latest = Date.parse('2025-06-28T11:20:00.000Z');
  // The index i decides dates, barcode, class and gaps by plain arithmetic, while names and
  // numbers come from the random sequence. The two kinds of value can therefore be changed
  // separately.
  const make = (i: number, owner: { _id: string; name: string }, status: ApplicationStatus): Application => {
    const first = pick(FIRST);
    const last = pick(LAST);
    const images: Application['images'] = { uploadPanImage: saved.panCard, uploadRcImage: saved.rcCard };
    if (status === 'approved') {
      images.uploadVehicleFrontImage = saved.vehicleFront;
      // Approved applications with i = 1, 7, 13 and so on lack the side photo, so clients must
      // accept an incomplete set.
      if (i % 6 !== 1) images.uploadVehicleSideImage = saved.vehicleSide;
      images.uploadTagIssuedImage = saved.tagIssued;
    }
    // The demo agent's barcodes run from 1000001 to 1000115, and the added 500 starts the other
    // agent's at 1000501, so they cannot clash. Dates go back 17 hours a step plus a few minutes:
    // i = 0 is 28 June 11:20 and i = 1 is 27 June 18:09 UTC. The minutes vary by 66 at most, so a
    // higher index is older.
    const application: Application = {
      _id: newObjectId(),
      ownerId: owner._id,
      mobileNumber: `${pick(['9', '8', '7', '6'])}${digits(9)}`,
      panTan: `${letters(3)}P${last[0]}${digits(4)}${letters(1)}`,
      enterNameAsPerPan: `${first} ${last}`,
      vehicleNumber: `${pick(REGIONS)}${letters(2)}${digits(4)}`,
      chassisNumber: `MA${digits(1)}${letters(3)}${digits(2)}${letters(2)}${digits(6)}`,
      engineNumber: `${letters(2)}${digits(2)}${letters(1)}${digits(6)}`,
      barcode: `606986-001-${String(1000001 + i + (owner === OTHER_AGENT ? 500 : 0)).padStart(7, '0')}`,
      vehicleClass: i % 3 === 2 ? 'VC20' : 'VC4',
      images,
      status,
      createdAt: new Date(latest - i * 17 * 3600_000 - (i % 7) * 11 * 60_000).toISOString(),
    };
    // Days stop at 28, so the date exists in every month. Index 13 gives 02/14/1978, while 5, 14,
    // 23 and so on get no date of birth.
    if (i % 9 !== 5) application.dob = `${String(1 + (i % 12)).padStart(2, '0')}/${String(1 + (i % 28)).padStart(2, '0')}/${1965 + (i % 35)}`;
    // Records 7, 20, 33 and so on lack createdBy but still have ownerId, so they stay in their
    // owner's list.
    if (i % 13 !== 7) application.createdBy = owner;
    if (status === 'rejected') application.rejectionReason = REASONS[i % REASONS.length];
    // For approved ones, i = 3 gives 0, i = 4 gives '350' and i = 5 gives 500. The test for 0
    // comes first, but the two conditions cannot both hold.
    if (status === 'approved') application.registrationFee = i % 8 === 3 ? 0 : i % 4 === 0 ? '350' : 500;
    if (status === 'rejected') application.registrationFee = 0;
    return application;
  };

  const mine = statuses.map((status, i) => make(i, { _id: agent._id, name: agent.name }, status));
  // Made after the agent's own, so changing this list leaves the 115 random records as they are.
  // These six share the store but must not appear in the demo agent's list.
  const others = (['approved', 'under process', 'rejected', 'under process', 'approved', 'under process'] as const).map((status, i) =>
    make(i, OTHER_AGENT, status),
  );
  return [...mine, ...others];
}

/**
 * Both handlers reach the list through here, so a filed application shows up in the next listing.
 * The seed is passed as a function because building it also saves pictures to the store.
 */
const sectionOf = (store: Store): FastagSection => store.section('fastag', () => ({ applications: seedApplications(store) }));

const bad = (c: Context, message: string, status: 400 | 409 | 413 = 400) => c.json({ success: false, message }, status);

/**
 * A missing field or a file sent in place of text counts as blank too.
 */
const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The first problem with the text fields, checked as the app's form checks them. */
function textProblem(form: Record<string, unknown>): string | undefined {
  // Anything but a string becomes '', which fails the patterns below, so a file in a text field
  // gives a normal message instead of an exception.
  const text = (key: TextField) => (typeof form[key] === 'string' ? (form[key] as string) : '');
  if (!/^[0-9]{10}$/.test(text('mobileNumber').trim())) return 'Please enter a valid 10-digit mobile number';
  if (!/^[A-Z]{5}[0-9]{4}[A-Z]$/.test(text('panTan').trim())) return 'Please enter a valid PAN (e.g., ABCDE1234F)';
  if (!/^[0-9]{2}\/[0-9]{2}\/[0-9]{4}$/.test(text('dob').trim())) return 'Please enter DOB in mm/dd/yyyy format';
  // These fields have no fixed shape and just need some text. They are checked after the three
  // patterns, so a form with several faults reports a bad mobile number first.
  for (const key of ['enterNameAsPerPan', 'vehicleNumber', 'chassisNumber', 'engineNumber', 'barcode'] as const) {
    if (blank(form[key])) return `${key} is required`;
  }
  if (!CLASSES.includes(text('vehicleClass').trim())) return 'vehicleClass must be VC4 or VC20';
  return undefined;
}

function imageProblem(value: unknown, key: string): string | undefined {
  // isFile has to come first, since a text value has no size to read. An empty file counts as no
  // file, which is what a browser sends for an unfilled file input.
  if (!isFile(value) || value.size === 0) return `${key} is required`;
  if (!IMAGE_TYPES.has(mediaType(value))) return `${key} must be a PNG, JPEG, WebP or HEIC image`;
  // A file of exactly 10,485,760 bytes is still accepted. One slightly larger can pass the body
  // limit when the other image is small, and is then refused here with 400 instead of 413.
  if (value.size > MAX_IMAGE_BYTES) return `${key} must be 10 MB or smaller`;
  return undefined;
}

/**
 * Lower-cases just the value, so the caller must pass a needle that is already in lower case. A
 * missing field matches nothing but an empty needle.
 */
const contains = (value: string | undefined, needle: string) => (value ?? '').toLowerCase().includes(needle);

export function fastagRoutes(store: Store, uploadsPath: string): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  // The order matters: requireAccount answers 401 when nobody is signed in, and requireAgent then
  // judges the account and answers 403.
  const agentOnly = [requireAccount(store), requireAgent('Only agents file FASTag applications')] as const;

  const present = (c: Context, application: Application) => {
    // Destructuring builds a new object, so the stored application keeps its ownerId and images.
    // The upload ids go out as full addresses under their field names, for example
    // images.uploadPanImage as uploadPanImage.
    const { ownerId, images, ...rest } = application;
    void ownerId;
    const addresses = Object.fromEntries(
      Object.entries(images).map(([key, id]) => [key, uploadUrl(c.req.url, uploadsPath, id)]),
    );
    return { ...rest, ...addresses };
  };

  // No token: the phone's image view cannot send one, and the samples are public anyway.
  routes.get('/fastTag/samples/:name', (c) => {
    const name = SAMPLES.get(c.req.param('name'));
    if (!name) return c.json({ success: false, message: 'File not found' }, 404);
    const bytes = new Uint8Array(pictures()[name]);
    return new Response(bytes, {
      headers: { 'Content-Type': 'image/png', 'Content-Length': String(bytes.byteLength), 'Cache-Control': 'public, max-age=86400' },
    });
  });

  routes.get('/fastTag', ...agentOnly, (c) => {
    const q = (key: string) => c.req.query(key);
    const paging = readPaging(q, MAX_LIMIT);
    // readPaging returns either the two numbers or the message for the refusal, so a string means
    // bad input.
    if (typeof paging === 'string') return bad(c, paging);
    const { page, limit } = paging;
    // With || an empty parameter such as ?sortBy= counts as absent, so a client may send its blank
    // filters. The other optional parameters follow the same rule.
    const sortBy = q('sortBy') || 'createdAt';
    if (!(SORT_KEYS as readonly string[]).includes(sortBy)) return bad(c, `sortBy must be one of ${SORT_KEYS.join(', ')}`);
    const sortOrder = q('sortOrder') || 'desc';
    if (sortOrder !== 'asc' && sortOrder !== 'desc') return bad(c, 'sortOrder must be asc or desc');
    const status = q('status') || undefined;
    if (status !== undefined && !(STATUSES as readonly string[]).includes(status)) return bad(c, `status must be one of ${STATUSES.join(', ')}`);
    const vehicleClass = q('vehicleClass') || undefined;
    if (vehicleClass !== undefined && !CLASSES.includes(vehicleClass)) return bad(c, 'vehicleClass must be VC4 or VC20');
    const search = (q('search') ?? '').trim().toLowerCase();
    const mobile = (q('mobileNumber') ?? '').trim();
    const days = { start: typedDay(q('startDate')), end: typedDay(q('endDate')) };

    // The owner comes from the signed-in account and not from the query, so a caller cannot ask
    // for another agent's list.
    const me = c.get('account').id;
    const direction = sortOrder === 'asc' ? 1 : -1;
    // filter returns a new array, so the sort after it does not reorder the stored applications.
    const matching = sectionOf(store)
      .applications.filter(
        (a) =>
          a.ownerId === me &&
          (search === '' || SEARCHED.some((key) => contains(a[key], search))) &&
          (status === undefined || a.status === status) &&
          (vehicleClass === undefined || a.vehicleClass === vehicleClass) &&
          (mobile === '' || (a.mobileNumber ?? '').includes(mobile)) &&
          within(a.createdAt, days),
      )
      .sort((a, b) => {
        const key = sortBy as (typeof SORT_KEYS)[number];
        // The direction applies to the chosen key and not to the tie-break. Sorting by status
        // ascending puts approved first, with the newest at the top of that group.
        const order = (a[key] ?? '').localeCompare(b[key] ?? '') * direction;
        // Equal keys keep the newest first.
        return order !== 0 ? order : b.createdAt.localeCompare(a.createdAt);
      });
    // Page 12 at 10 a page is slice(110, 120), which gives the last 5 of 115. A page past the end
    // gives empty data with the true total.
    const data = matching.slice((page - 1) * limit, page * limit).map((a) => present(c, a));
    return c.json({
      success: true,
      data,
      pagination: { total: matching.length, page, limit, totalPages: Math.ceil(matching.length / limit) },
    });
  });

  routes.post(
    '/fastTag',
    ...agentOnly,
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => bad(c, 'Each image must be 10 MB or smaller', 413) }),
    async (c) => {
      const form = await readForm(c);
      // A form that cannot be read comes back as a finished response, which is passed on
      // unchanged.
      if (form instanceof Response) return form;
      const problem =
        textProblem(form) ?? imageProblem(form.uploadPanImage, 'uploadPanImage') ?? imageProblem(form.uploadRcImage, 'uploadRcImage');
      if (problem) return bad(c, problem);

      // The cast holds because textProblem has passed: a missing or non-string value in one of the
      // nine fields would have been refused above.
      const text = (key: TextField) => (form[key] as string).trim();
      const section = sectionOf(store);
      const barcode = text('barcode');
      // Looks through other agents' applications too and ignores letter case. It runs before the
      // images are saved, so a refused duplicate leaves no uploads behind.
      if (section.applications.some((a) => a.barcode?.toLowerCase() === barcode.toLowerCase())) {
        return bad(c, 'This barcode is already registered', 409);
      }

      const account = store.findById(c.get('account').id)!;
      // Just the names in TEXT_FIELDS are taken from the form, so a sent status, ownerId or
      // registrationFee has no effect.
      const application: Application = {
        _id: newObjectId(),
        ownerId: account._id,
        ...(Object.fromEntries(TEXT_FIELDS.map((key) => [key, text(key)])) as Record<TextField, string>),
        images: {
          uploadPanImage: await saveFile(store, form.uploadPanImage as File),
          uploadRcImage: await saveFile(store, form.uploadRcImage as File),
        },
        status: 'under process',
        createdBy: { _id: account._id, name: account.name },
        createdAt: new Date().toISOString(),
      };
      // Added at the end although the list shows the newest first, because the order is worked out
      // on each request.
      section.applications.push(application);
      return c.json({ success: true, message: 'FASTag application submitted', data: present(c, application) }, 201);
    },
  );

  return routes;
}
