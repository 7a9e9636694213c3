import { createApp } from '../app';
import type { Store } from '../store';
import { RAVI_ROSTER } from '../customerRoster';
import { ADMIN_PHONE, AGENT_PHONE, CUSTOMER_PHONE, PASSWORDS, call, signIn, testStore, testWorld } from '../testing';
import { customersOf, tagsOf } from './customerRecords';
import { createOtpState } from './otp';
import { PRIYA_CODES, qrStockOf } from './qr';

const USER = '/api/v6/user';
const CODE = '5173';
const NEW_NUMBER = '9812345670';

type Code = { _id: string; qrId: string; status: string; userName?: string; issueDate?: string };

async function setup() {
  const store = testStore();
  store.section('otp', () => createOtpState({ VYNDRO_DEMO_OTP: CODE }));
  const { app, bearer, send } = testWorld(store);
  const agent = await bearer(AGENT_PHONE, PASSWORDS.agent);
  const inactive = async (headers = agent): Promise<Code[]> =>
    (await (await call(app, 'GET', '/api/v6/qr/list?status=Inactive&limit=100', { headers })).json()).data;
  const codes = await inactive();
  const create = (json: unknown, headers = agent) => send('POST', USER, headers, json);
  return { store, app, agent, codes, inactive, create, bearer };
}

const body = (codes: Code[], patch: object = {}) => ({
  name: '  Arjun Mehta ',
  number: NEW_NUMBER,
  password: '',
  alterNativeNumber: '',
  emergencyNumber: '9000011111',
  qrCode: [
    { qrId: codes[0]._id, vehicleNumber: ' mh12ab9999 ', plan: 'Premium' },
    { qrId: codes[1]._id, vehicleNumber: 'KA05XY1234', plan: 'Basic' },
  ],
  isCreating: true,
  ...patch,
});

/** Everything a refused request must leave as it was. */
const snapshot = (store: Store) =>
  JSON.stringify({ accounts: store.accounts, customers: customersOf(store), stock: qrStockOf(store) });

describe('POST /api/v6/user creates a customer', () => {
  it('answers the record with the tags in request order and takes the codes out of the stock', async () => {
    const { create, codes, inactive, store } = await setup();
    const before = Date.now();
    const serials = store.accounts.map((a) => a.serialNumber);
    const { status, body: reply } = await create(body(codes));
    expect(status).toBe(201);
    expect(reply).toMatchObject({ success: true, message: 'Customer added successfully' });
    const agentId = store.findByPhone(AGENT_PHONE)!._id;
    expect(reply.data).toMatchObject({
      name: 'Arjun Mehta',
      phone: NEW_NUMBER,
      alterNativeNumber: '',
      emergencyNumber: '9000011111',
      status: 'Active',
      createdBy: agentId,
      qrCode: [
        { qrNumber: codes[0].qrId, qrId: codes[0]._id, vehicleNumber: 'MH12AB9999', plan: 'Premium', status: 'Active' },
        { qrNumber: codes[1].qrId, qrId: codes[1]._id, vehicleNumber: 'KA05XY1234', plan: 'Basic', status: 'Active' },
      ],
    });
    expect(reply.data._id).toMatch(/^[0-9a-f]{24}$/);
    expect(reply.data.serialNumber).toMatch(/^CU\d+$/);
    expect(serials).not.toContain(reply.data.serialNumber);
    expect(reply.data.qrCode[0]._id).not.toBe(reply.data.qrCode[1]._id);

    const left = await inactive();
    expect(left.map((code) => code._id)).not.toEqual(expect.arrayContaining([codes[0]._id]));
    expect(left).toHaveLength(codes.length - 2);
    const issued = qrStockOf(store).codes.find((code) => code._id === codes[1]._id)!;
    expect(issued).toMatchObject({ status: 'Active', userName: 'Arjun Mehta' });
    expect(Date.parse(issued.issueDate!)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('makes a sign-in account with no usable password until a reset by phone sets one', async () => {
    const { app, create, codes, store } = await setup();
    const { body: created } = await create(body(codes, { password: 'typed-anyway' }));
    expect(store.findByPhone(NEW_NUMBER)).toMatchObject({ userType: 'user', role: 'user', name: 'Arjun Mehta' });
    for (const password of ['', 'typed-anyway']) expect((await signIn(app, NEW_NUMBER, password)).status).not.toBe(200);

    const post = (path: string, json: unknown) => call(app, 'POST', path, { json });
    await post('/api/v6/otp/send', { phone: NEW_NUMBER, isChangePassword: true });
    expect((await post('/api/v6/otp/verify', { phone: NEW_NUMBER, otp: CODE })).status).toBe(200);
    const reset = await post('/api/v6/auth/reset-password/phone', { phone: NEW_NUMBER, newPassword: 'arjun-pass-1', userType: 'user' });
    expect(reset.status).toBe(200);
    const signedIn = await (await signIn(app, NEW_NUMBER, 'arjun-pass-1')).json();
    expect(signedIn.data.user).toMatchObject({ name: 'Arjun Mehta', userType: 'user', serialNumber: created.data.serialNumber });
  });

  it('takes the status the app sends after its first reset, and the SuperAdmin enrols from its own stock', async () => {
    const { create, codes, inactive, bearer } = await setup();
    expect((await create(body(codes, { status: 'Active' }))).body.data.status).toBe('Active');
    const admin = await bearer(ADMIN_PHONE, PASSWORDS.admin);
    const own = await inactive(admin);
    const reply = await create(
      body(own, { number: '9812345671', qrCode: [{ qrId: own[0]._id, vehicleNumber: 'DL01AA0001', plan: 'Basic' }] }),
      admin,
    );
    expect(reply.status).toBe(201);
    // Another agent's code is not found at all.
    const theirs = await create(
      body(codes, { number: '9812345672', qrCode: [{ qrId: codes[5]._id, vehicleNumber: 'DL01AA0002', plan: 'Basic' }] }),
      admin,
    );
    expect(theirs).toEqual({ status: 404, body: { success: false, message: 'QR code for vehicle 1 is not in your stock' } });
  });
});

describe('POST /api/v6/user refuses', () => {
  type Case = [string, (codes: Code[]) => unknown, number, string | RegExp];
  const vehicles = (codes: Code[], ...entries: object[]) => ({ qrCode: entries.map((e, i) => ({ qrId: codes[i]._id, vehicleNumber: `KA01ZZ000${i}`, plan: 'Basic', ...e })) });
  it.each<Case>([
    ['a body that is not JSON', () => 'not json', 400, 'Invalid request body'],
    ['a body that is a list', () => [], 400, 'Invalid request body'],
    ['a blank name', (codes) => body(codes, { name: '   ' }), 400, 'Name is required'],
    ['no number', (codes) => body(codes, { number: undefined }), 400, 'Phone number is required'],
    ['a number of 9 digits', (codes) => body(codes, { number: '981234567' }), 400, 'Enter a valid phone number'],
    ['a number of 16 digits', (codes) => body(codes, { number: '9812345678901234' }), 400, 'Enter a valid phone number'],
    ['an unknown status', (codes) => body(codes, { status: 'Gone' }), 400, /status must be one of/],
    ['no vehicles', (codes) => body(codes, { qrCode: [] }), 400, 'Add at least one vehicle'],
    ['a vehicle without a QR code', (codes) => body(codes, vehicles(codes, {}, { qrId: ' ' })), 400, 'QR code is required for vehicle 2'],
    ['a vehicle without a number', (codes) => body(codes, vehicles(codes, { vehicleNumber: '' })), 400, 'Vehicle number is required for vehicle 1'],
    ['an empty plan', (codes) => body(codes, vehicles(codes, { plan: '' })), 400, 'Choose the Basic or Premium plan for vehicle 1'],
    ['a plan in the wrong case', (codes) => body(codes, vehicles(codes, {}, { plan: 'premium' })), 400, 'Choose the Basic or Premium plan for vehicle 2'],
    ['one QR code twice', (codes) => body(codes, vehicles(codes, {}, { qrId: codes[0]._id })), 400, 'The same QR code is chosen for more than one vehicle'],
    [
      'one vehicle twice, in another case and with blanks',
      (codes) => body(codes, vehicles(codes, { vehicleNumber: 'ka01ab1111' }, { vehicleNumber: ' KA01AB1111 ' })),
      400,
      'Vehicle number KA01AB1111 is given for more than one vehicle',
    ],
    ['an unknown QR code', (codes) => body(codes, vehicles(codes, { qrId: 'ffffffffffffffffffffffff' })), 404, 'QR code for vehicle 1 is not in your stock'],
    ['an issued QR code', (codes) => body(codes, vehicles(codes, {}, { qrId: PRIYA_CODES.basic })), 409, 'QR code VYN10007 is not available (Active)'],
    ['a Pending QR code', (codes) => body(codes, vehicles(codes, { qrId: '6671a0b0c0d0e0f000000006' })), 409, 'QR code VYN10006 is not available (Pending)'],
    ['a vehicle already tagged', (codes) => body(codes, vehicles(codes, {}, { vehicleNumber: 'wb02ab1234 ' })), 409, 'Vehicle number WB02AB1234 already has a Vyndro tag'],
    ['the number of an existing customer, written otherwise', (codes) => body(codes, { number: '91234 56789' }), 409, 'A customer with this phone number already exists'],
    ['the number of an agent', (codes) => body(codes, { number: AGENT_PHONE }), 409, 'A customer with this phone number already exists'],
  ])('%s, changing nothing', async (_, make, status, message) => {
    const { app, agent, codes, store } = await setup();
    const before = snapshot(store);
    const json = make(codes);
    const res =
      typeof json === 'string'
        ? await call(app, 'POST', USER, { body: json, headers: { ...agent, 'Content-Type': 'application/json' } })
        : await call(app, 'POST', USER, { json, headers: agent });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, message: typeof message === "string" ? message : expect.stringMatching(message) });
    expect(snapshot(store)).toBe(before);
  });

  it('answers 401 without a valid token and 403 to a customer', async () => {
    const { app, codes, create, bearer } = await setup();
    expect((await call(app, 'POST', USER, { json: body(codes) })).status).toBe(401);
    expect((await create(body(codes), { Authorization: 'Bearer stale' })).status).toBe(401);
    const customer = await bearer(CUSTOMER_PHONE, PASSWORDS.customer);
    expect((await create(body(codes), customer)).status).toBe(403);
  });

  it('a second enrolment of the same number or codes, once the first has gone through', async () => {
    const { codes, create } = await setup();
    expect((await create(body(codes))).status).toBe(201);
    expect(await create(body(codes, { number: '9812345679' }))).toMatchObject({ status: 409, body: { message: /is not available \(Active\)/ } });
    expect(await create(body(codes, { qrCode: [{ qrId: codes[2]._id, vehicleNumber: 'GJ01ZZ0001', plan: 'Basic' }] }))).toMatchObject({
      status: 409,
      body: { message: 'A customer with this phone number already exists' },
    });
  });
});

describe('the customer seed', () => {
  it('gives Priya Sharma two tags, one Premium and one Basic, on codes issued to her', async () => {
    const store = testStore();
    createApp(store);
    const priya = customersOf(store).customers.find((c) => c._id === store.findByPhone(CUSTOMER_PHONE)!._id)!;
    expect(tagsOf(priya).map(({ plan, qrNumber }) => [plan, qrNumber])).toEqual([
      ['Premium', 'VYN10003'],
      ['Basic', 'VYN10007'],
    ]);
    const stock = qrStockOf(store).codes;
    for (const tag of tagsOf(priya)) {
      expect(stock.find((code) => code._id === tag.qrId)).toMatchObject({ status: 'Active', userName: 'Priya Sharma' });
    }
    store.reset();
    expect(customersOf(store).customers).toHaveLength(1 + RAVI_ROSTER.length);
  });

  it('keeps phones, serial numbers, ids and vehicles one of each across accounts and the roster', () => {
    const store = testStore();
    const once = (values: string[]) => expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([]);
    once(store.accounts.map((a) => a.phone));
    once(store.accounts.map((a) => a.serialNumber));
    once([...store.accounts.map((a) => a._id), ...qrStockOf(store).codes.map((code) => code._id)]);
    once(qrStockOf(store).codes.map((code) => code.qrId));
    const tags = customersOf(store).customers.flatMap(tagsOf);
    once(tags.map((tag) => tag.vehicleNumber));
    once(tags.map((tag) => tag._id));
    // Each roster tag's stock record, where it has one, names its holder.
    for (const { name, qrCode = [] } of RAVI_ROSTER) {
      for (const tag of qrCode) {
        const code = qrStockOf(store).codes.find((c) => c._id === tag.qrId);
        expect(code && { qrId: code.qrId, userName: code.userName }).toEqual(tag.stock ? { qrId: tag.qrNumber, userName: name } : undefined);
      }
    }
  });
});
