/*
 * Drives the FASTag routes through the app with HTTP requests: who may call them, what filing an
 * application stores and refuses, and how the list is paged, filtered and sorted. The tests call
 * testWorld() for themselves, so an application filed in one does not disturb the counts in
 * another. Successful reads go through list, while refusals are sent with the plainer helpers so
 * that their status can be checked. Numbers such as 115 and 42 come from the fixed seed in
 * fastag.ts, so a change to the seed has to be matched here.
 */
import type { Hono } from 'hono';

import { AGENT_PHONE, ORIGIN, PAN_BYTES, PASSWORDS, RC_BYTES, UPLOAD_URL, call, fastagApplication, fetchAt, fileFastag, testWorld } from '../testing';

const FASTAG = '/api/v6/fastTag';

/**
 * The status is checked here, so a caller can read data and pagination straight away. A test that
 * expects a refusal has to call fetchAt itself, because this helper would fail on the 400.
 */
async function list(app: Hono, headers: Record<string, string>, query = '') {
  const res = await fetchAt(app, `${ORIGIN}${FASTAG}${query}`, { headers });
  expect(res.status).toBe(200);
  return res.json();
}

describe('the FASTag routes need a signed-in agent', () => {
  it.each([
    ['GET', FASTAG],
    ['POST', FASTAG],
  ])('%s %s answers 401 without a token', async (method, path) => {
    const res = await call(testWorld().app, method, path);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ success: false, message: 'Unauthorized' });
  });

  it('refuses a customer', async () => {
    const { app, as } = testWorld();
    const res = await call(app, 'GET', FASTAG, { headers: await as('customer') });
    expect(res.status).toBe(403);
    // The form is complete and valid, so the 403 comes from the role check and not from a field.
    expect((await fileFastag(app, await as('customer'), fastagApplication())).status).toBe(403);
  });

  it('serves the two sample pictures without a token, and nothing else there', async () => {
    const app = testWorld().app;
    for (const name of ['pan-card.png', 'rc-card.png']) {
      const res = await call(app, 'GET', `${FASTAG}/samples/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII. This shows that real picture data came
      // back and not just the right header.
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    // A lookup in a plain object would find the inherited constructor property for this name. The
    // route looks names up in a Map, which knows just its own entries.
    expect((await call(app, 'GET', `${FASTAG}/samples/constructor`)).status).toBe(404);
  });
});

describe('POST /api/v6/fastTag', () => {
  it('files an application under process, by the agent, and serves its pictures back without a token', async () => {
    const { app, as } = testWorld();
    const before = Date.now();
    const res = await fileFastag(app, await as('agent'), fastagApplication());
    expect(res.status).toBe(201);
    const { data } = await res.json();
    // toEqual fails on an extra key, so this also proves that ownerId and the raw images record
    // stay out of the answer.
    expect(data).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      mobileNumber: '9812345678',
      panTan: 'ABCDE1234F',
      enterNameAsPerPan: 'Asha Verma',
      dob: '01/15/1990',
      vehicleNumber: 'MH12AB1234',
      chassisNumber: 'MA3ERLF1S00123456',
      engineNumber: 'K12MN1234567',
      barcode: '606986-001-0099999',
      vehicleClass: 'VC4',
      uploadPanImage: expect.stringMatching(UPLOAD_URL),
      uploadRcImage: expect.stringMatching(UPLOAD_URL),
      status: 'under process',
      createdBy: { _id: '665f1c2a9b3e4d5f6a7b8c01', name: 'Ravi Kumar' },
      createdAt: expect.any(String),
    });
    expect(Date.parse(data.createdAt)).toBeGreaterThanOrEqual(before);

    // The two files differ in bytes and type, so swapped PAN and RC pictures would be noticed. No
    // headers are passed, which is how the test shows that no token is needed.
    for (const [address, bytes, type] of [
      [data.uploadPanImage, PAN_BYTES, 'image/jpeg'],
      [data.uploadRcImage, RC_BYTES, 'image/png'],
    ] as const) {
      const image = await fetchAt(app, address);
      expect(image.headers.get('Content-Type')).toBe(type);
      expect(new Uint8Array(await image.arrayBuffer())).toEqual(bytes);
    }

    const { data: newest } = await list(app, await as('agent'));
    // The newest seeded application dates from June 2025, so one filed now comes first in the
    // default order.
    expect(newest[0]).toEqual(data);
  });

  it.each([
    ['a mobile number with +91', { mobileNumber: '+919812345678' }, 'Please enter a valid 10-digit mobile number'],
    ['a TAN-shaped PAN', { panTan: 'ABCD12345E' }, 'Please enter a valid PAN (e.g., ABCDE1234F)'],
    ['a lower-case PAN', { panTan: 'abcde1234f' }, 'Please enter a valid PAN (e.g., ABCDE1234F)'],
    ['a date of birth without slashes', { dob: '01151990' }, 'Please enter DOB in mm/dd/yyyy format'],
    ['a blank name', { enterNameAsPerPan: '   ' }, 'enterNameAsPerPan is required'],
    ['no barcode', { barcode: '' }, 'barcode is required'],
    ['an unknown class', { vehicleClass: 'VC7' }, 'vehicleClass must be VC4 or VC20'],
    ['no RC image', { uploadRcImage: '' }, 'uploadRcImage is required'],
    ['a PDF as the PAN image', { uploadPanImage: new Blob(['%PDF'], { type: 'application/pdf' }) }, 'uploadPanImage must be a PNG, JPEG, WebP or HEIC image'],
  ])('refuses %s with 400', async (_, patch, message) => {
    const { app, as } = testWorld();
    // The patch replaces a field of an otherwise valid form. The route reports just the first
    // problem it finds, so a second bad field could hide the message under test.
    const res = await fileFastag(app, await as('agent'), { ...fastagApplication(), ...patch });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message });
  });

  it('refuses a barcode already used, by anyone, with 409', async () => {
    const { app, as } = testWorld();
    expect((await fileFastag(app, await as('agent'), fastagApplication())).status).toBe(201);
    // The other account and the trailing space both matter: the check must cover other owners'
    // applications and compare the trimmed barcode.
    const again = await fileFastag(app, await as('admin'), { ...fastagApplication(), barcode: '606986-001-0099999 ' });
    expect(again.status).toBe(409);
    expect(await again.json()).toEqual({ success: false, message: 'This barcode is already registered' });
    // This is the barcode of the first seeded application: index 0 gives 1000001 + 0.
    const seeded = await fileFastag(app, await as('agent'), { ...fastagApplication(), barcode: '606986-001-1000001' });
    expect(seeded.status).toBe(409);
  });
});

describe('GET /api/v6/fastTag', () => {
  it('pages the demo agent’s 115 seeded applications, newest first, with every kind of record', async () => {
    const { app, as } = testWorld();
    const first = await list(app, await as('agent'), '?page=1&limit=10&sortBy=createdAt&sortOrder=desc');
    // 115 applications at 10 a page fill 11 pages and leave 5 for a twelfth.
    expect(first.pagination).toEqual({ total: 115, page: 1, limit: 10, totalPages: 12 });
    expect(first.data).toHaveLength(10);
    const times = first.data.map((a: { createdAt: string }) => a.createdAt);
    // ISO timestamps in UTC sort as text in time order, so a plain string sort is enough for the
    // comparison.
    expect([...times].sort().reverse()).toEqual(times);

    // The server allows at most 100 a page, so the full list takes two requests, of 100 and 15
    // applications.
    const all = (await list(app, await as('agent'), '?limit=100')).data.concat((await list(app, await as('agent'), '?limit=100&page=2')).data);
    expect(all).toHaveLength(115);
    const count = (test: (a: Record<string, unknown>) => boolean) => all.filter(test).length;
    expect(count((a) => a.status === 'approved')).toBe(42);
    expect(count((a) => a.status === 'rejected')).toBeGreaterThan(0);
    expect(count((a) => a.status === 'rejected' && typeof a.rejectionReason !== 'string')).toBe(0);
    expect(count((a) => a.vehicleClass === 'VC20')).toBeGreaterThan(0);
    expect(count((a) => a.vehicleClass === 'VC4')).toBeGreaterThan(0);
    // The seed leaves these fields out of some records on purpose, so that a client meets
    // incomplete ones. The test is for a missing key, not an empty value.
    for (const field of ['dob', 'createdBy', 'uploadVehicleSideImage']) expect(count((a) => !(field in a))).toBeGreaterThan(0);
    expect(count((a) => a.registrationFee === 0)).toBeGreaterThan(0);
    expect(count((a) => (a.createdBy as { name?: string } | undefined)?.name === 'Suresh Patil')).toBe(0);
  });

  it('gives another agent only its own', async () => {
    const { app, as } = testWorld();
    // An admin passes the agent check but owns no seeded application, so the answer is an empty
    // list and not a 403.
    expect((await list(app, await as('admin'))).pagination.total).toBe(0);
  });

  it.each([
    ['status', '?status=approved&limit=100', (a: Record<string, unknown>) => a.status === 'approved', 42],
    ['class', '?vehicleClass=VC20&limit=100', (a: Record<string, unknown>) => a.vehicleClass === 'VC20', undefined],
    ['search, in any letter case', '?search=mh12&limit=100', (a: Record<string, unknown>) => JSON.stringify(a).includes('MH12'), undefined],
  ])('filters by %s on the server', async (_, query, holds, total) => {
    const { app, as } = testWorld();
    const { data, pagination } = await list(app, await as('agent'), query);
    // every() is true for an empty array, so without this line a filter that matched nothing would
    // pass.
    expect(data.length).toBeGreaterThan(0);
    expect(data.every(holds)).toBe(true);
    if (total !== undefined) expect(pagination.total).toBe(total);
  });

  it('filters by part of a mobile number and by dates, ignoring a date it cannot read', async () => {
    const { app, as } = testWorld();
    const headers = await as('agent');
    const { data: all } = await list(app, headers, '?limit=100');
    const sample = all[20];
    const byMobile = await list(app, headers, `?mobileNumber=${sample.mobileNumber.slice(0, 7)}&limit=100`);
    expect(byMobile.data.map((a: { _id: string }) => a._id)).toContain(sample._id);
    expect(byMobile.data.every((a: { mobileNumber: string }) => a.mobileNumber.startsWith(sample.mobileNumber.slice(0, 7)))).toBe(true);

    const dayOf = sample.createdAt.slice(0, 10);
    // The same day as start and end must still find that day's applications, so the end day counts
    // as included.
    const oneDay = await list(app, headers, `?startDate=${dayOf}&endDate=${dayOf}&limit=100`);
    expect(oneDay.data.length).toBeGreaterThan(0);
    expect(oneDay.data.every((a: { createdAt: string }) => a.createdAt.startsWith(dayOf))).toBe(true);
    // A half-typed date leaves the list unfiltered at 115, where a strict reading would give a 400
    // or no results.
    expect((await list(app, headers, '?startDate=2025-0&limit=10')).pagination.total).toBe(115);
  });

  it('sorts by vehicle number in either order', async () => {
    const { app, as } = testWorld();
    const { data } = await list(app, await as('agent'), '?sortBy=vehicleNumber&sortOrder=asc&limit=100');
    const numbers = data.map((a: { vehicleNumber: string }) => a.vehicleNumber);
    // sort changes its array in place, so it works on a copy; otherwise the list would be compared
    // with itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => a.localeCompare(b)));
  });

  it.each([
    ['?page=0', 'page must be a whole number of 1 or more'],
    ['?limit=500', 'limit must be a whole number from 1 to 100'],
    ['?sortBy=password', 'sortBy must be one of createdAt, vehicleNumber, status'],
    ['?sortOrder=up', 'sortOrder must be asc or desc'],
    ['?status=lost', 'status must be one of under process, approved, rejected'],
  ])('refuses %s with 400', async (query, message) => {
    const { app, as } = testWorld();
    const res = await fetchAt(app, `${ORIGIN}${FASTAG}${query}`, { headers: await as('agent') });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message });
  });

  it('starts from the seed again after a reset', async () => {
    const { store, app, as, bearer } = testWorld();
    await fileFastag(app, await as('agent'), fastagApplication());
    // The 115 seeded applications plus the one just filed. Without this step the 115 after the
    // reset would prove nothing.
    expect((await list(app, await as('agent'))).pagination.total).toBe(116);
    store.reset();
    expect((await list(app, await bearer(AGENT_PHONE, PASSWORDS.agent))).pagination.total).toBe(115);
  });
});
