import { ADMIN_PHONE, AGENT_PHONE, CUSTOMER_PHONE, PASSWORDS, call, testWorld } from '../testing';
import { customersOf } from './customerRecords';

const USER = '/api/v6/user';
const BATCH = `${USER}/batch-delete`;

type Listed = { _id: string; name: string; status: string; qrCode?: { plan: string; qrNumber: string }[] };
type Page = { success: boolean; data: Listed[]; page: number; pages: number; total: number; limit: number };

async function setup() {
  const world = testWorld();
  const { store, app } = world;
  const agent = await world.bearer(AGENT_PHONE, PASSWORDS.agent);
  const admin = await world.bearer(ADMIN_PHONE, PASSWORDS.admin);
  const send = (method: string, path: string, headers = agent, json?: unknown) => world.send(method, path, headers, json);
  const list = async (filters: Filters = {}, headers = agent): Promise<Page> => {
    const { status, body } = await send('GET', listPath(filters), headers);
    expect(status).toBe(200);
    return body;
  };
  const idOf = async (name: string) => (await list({ search: name, limit: '100' })).data.find((c) => c.name === name)!._id;
  return { store, app, agent, admin, bearer: world.bearer, send, list, idOf };
}

type Filters = Partial<Record<(typeof KEYS)[number], string>>;
// Every key, in the order the app sends them.
const KEYS = ['page', 'limit', 'search', 'status', 'dateFrom', 'dateTo', 'communication', 'hasVehicle'] as const;
const APP_DEFAULTS: Required<Filters> = { page: '1', limit: '10', search: '', status: 'All', dateFrom: '', dateTo: '', communication: 'All', hasVehicle: 'All' };
const listPath = (filters: Filters) =>
  `${USER}?${KEYS.map((key) => `${key}=${encodeURIComponent(filters[key] ?? APP_DEFAULTS[key])}`).join('&')}`;
const names = (page: Page) => page.data.map((customer) => customer.name);

const NEWEST_TEN = ['Aarav Malhotra', 'Ananya Iyer', 'Rajesh Gupta', 'Sunita Devi', 'Mohammed Irfan', 'Pooja Bhatt', 'Harish Chandra', 'Suresh Pillai', 'Divya Krishnan', 'Manoj Tiwari'];

describe('GET /api/v6/user, the list form', () => {
  it('answers the query with every key empty or "All" as page 1 of all 27 of the agent’s customers, newest first', async () => {
    const { send } = await setup();
    const { status, body } = await send('GET', `${USER}?page=1&limit=10&search=&status=All&dateFrom=&dateTo=&communication=All&hasVehicle=All`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, page: 1, pages: 3, total: 27, limit: 10 });
    expect(names(body)).toEqual(NEWEST_TEN);
    expect(body.data[0]).toMatchObject({ serialNumber: 'CU3026', phone: '9845120301', status: 'Active', qrCode: [{ qrNumber: 'VYN21001', plan: 'Premium' }] });
    // No keys at all is the same query.
    expect((await send('GET', USER)).body).toEqual(body);
  });

  it.each<[string, Filters, string[] | number]>([
    ['status Suspended, a tie on createdAt by _id', { status: 'Suspended' }, ['Amitabh Banerjee', 'Sanjay Yadav', 'Prakash Hegde', 'Abhishek Chatterjee', 'Tarun Saxena', 'Balwinder Gill']],
    ['status Pending', { status: 'Pending' }, ['Sunita Devi', 'Harish Chandra', 'Manoj Tiwari', 'Venkatesh Subramanian', 'Geeta Chauhan']],
    ['status Inactive', { status: 'Inactive' }, ['Rajesh Gupta', 'Suresh Pillai', 'Ritu Agarwal', 'Nandini Bose', 'Rekha Pandey']],
    ['status Active', { status: 'Active' }, 11],
    ['communication High, from 10 contacts on', { communication: 'High' }, ['Aarav Malhotra', 'Mohammed Irfan', 'Pooja Bhatt', 'Divya Krishnan', 'Kavita Deshpande', 'Sanjay Yadav', 'Farah Naqvi', 'Abhishek Chatterjee', 'Balwinder Gill']],
    ['communication Low', { communication: 'Low' }, 18],
    ['no vehicle, the record without a tag list too', { hasVehicle: 'No' }, ['Harish Chandra', 'Geeta Chauhan', 'Tarun Saxena', 'Rekha Pandey']],
    ['a vehicle', { hasVehicle: 'Yes' }, 23],
    ['a single day, 29 February 2024', { dateFrom: '2024-02-29', dateTo: '2024-02-29' }, ['Neha Kapoor']],
    ['a start day, inclusive', { dateFrom: '2025-11-18' }, ['Aarav Malhotra', 'Ananya Iyer']],
    ['an end day, inclusive', { dateTo: '2024-02-12' }, ['Balwinder Gill', 'Shalini Dutta']],
    ['the name in any letter case', { search: ' iYER ' }, ['Ananya Iyer']],
    ['a name with its blank', { search: 'sunita devi' }, ['Sunita Devi']],
    ['the phone with a blank in it', { search: '98451 20316' }, ['Farah Naqvi']],
    ['a vehicle number in lower case with a blank', { search: 'ka03 nb6120' }, ['Divya Krishnan']],
    ['a QR number in lower case', { search: 'vyn21027' }, ['Shalini Dutta']],
    ['the QR number of the tag no stock holds', { search: 'VYN29999' }, ['Mohammed Irfan']],
    ['the first digits of a QR number', { search: 'VYN1000' }, ['Priya Sharma']],
    ['a blank search', { search: '   ' }, 27],
    ['status, communication and a vehicle', { status: 'Active', communication: 'High', hasVehicle: 'Yes' }, ['Aarav Malhotra', 'Mohammed Irfan', 'Pooja Bhatt', 'Divya Krishnan', 'Kavita Deshpande', 'Farah Naqvi']],
    ['every filter at once', { search: 'a', status: 'Suspended', communication: 'Low', hasVehicle: 'Yes', dateFrom: '2024-05-01', dateTo: '2025-12-31' }, ['Amitabh Banerjee', 'Prakash Hegde']],
  ])('narrows by %s', async (_, filters, expected) => {
    const { list } = await setup();
    const page = await list({ ...filters, limit: '100' });
    if (typeof expected === 'number') {
      expect(page.total).toBe(expected);
      expect(page.data).toHaveLength(expected);
    } else {
      expect(names(page)).toEqual(expected);
      expect(page.total).toBe(expected.length);
    }
  });

  it('pages without gaps or repeats, answers a page past the end empty, and 0 pages for no match', async () => {
    const { list } = await setup();
    const all = (await list({ limit: '100' })).data.map((c) => c._id);
    const pages = [await list({ page: '1' }), await list({ page: '2' }), await list({ page: '3' })];
    expect(pages.map((p) => [p.page, p.pages, p.data.length])).toEqual([[1, 3, 10], [2, 3, 10], [3, 3, 7]]);
    expect(pages.flatMap((p) => p.data.map((c) => c._id))).toEqual(all);
    expect(await list({ page: '4' })).toMatchObject({ data: [], page: 4, pages: 3, total: 27, limit: 10 });
    expect(await list({ limit: '4', status: 'Pending' })).toMatchObject({ pages: 2, total: 5, limit: 4 });
    expect(await list({ search: 'nobody at all' })).toEqual({ success: true, data: [], page: 1, pages: 0, total: 0, limit: 10 });
  });

  it('shows an agent only its own customers and an administrator every agent’s; a new customer has few contacts', async () => {
    const { send, list, admin } = await setup();
    const [code] = (await send('GET', '/api/v6/qr/list?status=Inactive&limit=1', admin)).body.data;
    const enrolled = await send('POST', USER, admin, { name: 'Zoya Akhtar', number: '9845199901', qrCode: [{ qrId: code._id, vehicleNumber: 'KA01AN0001', plan: 'Basic' }] });
    expect(enrolled.status).toBe(201);
    expect(await list({ limit: '100' }, admin)).toMatchObject({ total: 28 });
    expect(names(await list({ search: 'zoya', communication: 'Low' }, admin))).toEqual(['Zoya Akhtar']);
    expect(names(await list({ search: 'zoya', communication: 'High' }, admin))).toEqual([]);
    const agents = await list({ limit: '100' });
    expect(agents.total).toBe(27);
    expect(names(agents)).not.toContain('Zoya Akhtar');
  });

  it.each([
    ['page=0', /page/],
    ['page=1.5', /page/],
    ['page=two', /page/],
    ['limit=0', /limit/],
    ['limit=101', /limit/],
    ['limit=-5', /limit/],
    ['status=Blocked', /status/],
    ['status=active', /status/],
    ['communication=Medium', /communication/],
    ['hasVehicle=Maybe', /hasVehicle/],
    ['dateFrom=2025-13-40', /YYYY-MM-DD/],
    ['dateTo=yesterday', /YYYY-MM-DD/],
    ['dateFrom=2025-02-29', /YYYY-MM-DD/],
    ['dateFrom=2025-03-01&dateTo=2025-02-01', /after/],
  ])('refuses %s with 400 and a message', async (query, message) => {
    const { send } = await setup();
    const { status, body } = await send('GET', `${USER}?${query}`);
    expect(status).toBe(400);
    expect(body).toEqual({ success: false, message: expect.stringMatching(message) });
  });

  it('answers 401 without a valid token and 403 to a customer', async () => {
    const { bearer, send } = await setup();
    expect((await send('GET', listPath({}), {})).status).toBe(401);
    expect((await send('GET', listPath({}), { Authorization: 'Bearer stale' })).status).toBe(401);
    expect((await send('GET', listPath({}), await bearer(CUSTOMER_PHONE, PASSWORDS.customer))).status).toBe(403);
  });
});

describe('the roster’s odd records', () => {
  it('lists the customer whose record has no tag list, without one, and finds him by phone', async () => {
    const { list, send } = await setup();
    const harish = (await list({ search: 'Harish' })).data[0];
    expect(harish).toMatchObject({ name: 'Harish Chandra', status: 'Pending' });
    expect(harish).not.toHaveProperty('qrCode');
    const found = await send('GET', `${USER}?search=9845120307&isSearching=true`);
    expect(found.status).toBe(200);
    expect(found.body.data[0]).toMatchObject({ name: 'Harish Chandra', qrDetails: [] });
  });

  it('upgrades a tag stored as "basic", and refuses one stored as "premium"', async () => {
    const { send, store, idOf } = await setup();
    const upgraded = await send('PUT', `${USER}/update-plan/VYN21012`, undefined, { plan: 'Premium' });
    expect(upgraded.status).toBe(200);
    expect(upgraded.body.data).toMatchObject({ name: 'Manoj Tiwari', qrCode: [{ qrNumber: 'VYN21012', plan: 'Premium' }] });

    // A premium tag in lower case, as a stored record may spell it.
    const poojaId = await idOf('Pooja Bhatt');
    customersOf(store).customers.find((c) => c._id === poojaId)!.qrCode![0].plan = 'premium';
    expect(await send('PUT', `${USER}/update-plan/VYN21007`, undefined, { plan: 'Premium' })).toMatchObject({
      status: 400,
      body: { message: 'This tag is already on the Premium plan' },
    });
  });
});

describe('DELETE /api/v6/user/batch-delete', () => {
  it('suspends every status but Suspended, and makes a suspended customer Active; the list follows', async () => {
    const { send, list, idOf } = await setup();
    const ids = await Promise.all(['Aarav Malhotra', 'Rajesh Gupta', 'Sunita Devi', 'Amitabh Banerjee'].map(idOf));
    const first = await send('DELETE', BATCH, undefined, { _ids: ids });
    expect(first).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'Customer status updated',
        data: [
          { _id: ids[0], status: 'Suspended' },
          { _id: ids[1], status: 'Suspended' },
          { _id: ids[2], status: 'Suspended' },
          { _id: ids[3], status: 'Active' },
        ],
      },
    });
    const suspended = names(await list({ status: 'Suspended', limit: '100' }));
    expect(suspended).toEqual(expect.arrayContaining(['Aarav Malhotra', 'Rajesh Gupta', 'Sunita Devi']));
    expect(suspended).not.toContain('Amitabh Banerjee');
    expect((await list({ limit: '100' })).total).toBe(27);

    // Unblocking makes each Active, whatever it was before.
    const second = await send('DELETE', BATCH, undefined, { _ids: [ids[1], ids[1]] });
    expect(second.body.data).toEqual([{ _id: ids[1], status: 'Active' }]);
    expect(names(await list({ status: 'Active', search: 'Rajesh' }))).toEqual(['Rajesh Gupta']);
  });

  it('lets an administrator toggle an agent’s customer', async () => {
    const { send, admin, idOf } = await setup();
    const id = await idOf('Balwinder Gill');
    expect((await send('DELETE', BATCH, admin, { _ids: [id] })).body.data).toEqual([{ _id: id, status: 'Active' }]);
  });

  it.each<[string, (own: string, theirs: string) => string[]]>([
    ['an unknown id', () => ['ffffffffffffffffffffffff']],
    ['another agent’s customer next to an own one', (own, theirs) => [own, theirs]],
  ])('answers 404 for %s and changes nothing', async (_, ids) => {
    const { send, admin, store, idOf } = await setup();
    const [code] = (await send('GET', '/api/v6/qr/list?status=Inactive&limit=1', admin)).body.data;
    const theirs = (await send('POST', USER, admin, { name: 'Zoya Akhtar', number: '9845199901', qrCode: [{ qrId: code._id, vehicleNumber: 'KA01AN0001', plan: 'Basic' }] })).body.data._id;
    const before = JSON.stringify(customersOf(store));
    const res = await send('DELETE', BATCH, undefined, { _ids: ids(await idOf('Aarav Malhotra'), theirs) });
    expect(res).toEqual({ status: 404, body: { success: false, message: 'Customer not found' } });
    expect(JSON.stringify(customersOf(store))).toBe(before);
  });

  it.each<[string, unknown]>([
    ['a body that is not JSON', 'not json'],
    ['a list for a body', ['6674a0000000000000000001']],
    ['no _ids', {}],
    ['an empty list', { _ids: [] }],
    ['one id as text', { _ids: '6674a0000000000000000001' }],
    ['an empty id', { _ids: ['6674a0000000000000000001', ' '] }],
    ['an id as a number', { _ids: [1] }],
  ])('refuses %s with 400 and a message', async (_, json) => {
    const { app, agent, store } = await setup();
    const before = JSON.stringify(customersOf(store));
    const res =
      typeof json === 'string'
        ? await call(app, 'DELETE', BATCH, { body: json, headers: { ...agent, 'Content-Type': 'application/json' } })
        : await call(app, 'DELETE', BATCH, { json, headers: agent });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message: expect.any(String) });
    expect(JSON.stringify(customersOf(store))).toBe(before);
  });

  it('answers 401 without a valid token and 403 to a customer', async () => {
    const { bearer, send } = await setup();
    const json = { _ids: ['6674a0000000000000000001'] };
    expect((await send('DELETE', BATCH, {}, json)).status).toBe(401);
    expect((await send('DELETE', BATCH, await bearer(CUSTOMER_PHONE, PASSWORDS.customer), json)).status).toBe(403);
  });
});
