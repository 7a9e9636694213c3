import { ADMIN_PHONE, AGENT_PHONE, CUSTOMER_PHONE, PASSWORDS, testWorld } from '../testing';

const USER = '/api/v6/user';

async function setup() {
  const world = testWorld();
  const agent = await world.bearer(AGENT_PHONE, PASSWORDS.agent);
  const admin = await world.bearer(ADMIN_PHONE, PASSWORDS.admin);
  const send = (method: string, path: string, headers = agent, json?: unknown) => world.send(method, path, headers, json);
  return { agent, admin, send };
}

const search = (text: string) => `${USER}?search=${encodeURIComponent(text)}&isSearching=true`;

describe('GET /api/v6/user?isSearching=true', () => {
  it.each([
    ['phone, with blanks around it', ` ${CUSTOMER_PHONE} `],
    ['vehicle number in lower case', 'wb06cd5678'],
    ['QR number', 'VYN10007'],
  ])('finds Priya Sharma by %s, with the stock records of her tags', async (_, text) => {
    const { send } = await setup();
    const { status, body } = await send('GET', search(text));
    expect(status).toBe(200);
    expect(body.data).toHaveLength(1);
    expect(body.data[0]).toMatchObject({ name: 'Priya Sharma', phone: CUSTOMER_PHONE });
    expect(body.data[0].qrDetails.map((code: { qrId: string }) => code.qrId).sort()).toEqual(['VYN10003', 'VYN10007']);
  });

  it('answers 404 with a message for no match, the list form without isSearching, 401 without a token', async () => {
    const { send, admin } = await setup();
    expect(await send('GET', search('0000000000'))).toMatchObject({ status: 404, body: { message: 'No customer found' } });
    const listed = await send('GET', `${USER}?search=VYN10007`);
    expect(listed.status).toBe(200);
    expect(listed.body.data.map((customer: { name: string }) => customer.name)).toEqual(['Priya Sharma']);
    expect(listed.body.data[0]).not.toHaveProperty('qrDetails');
    expect((await send('GET', search('VYN10007'), {})).status).toBe(401);
    expect((await send('GET', search('VYN10007'), admin)).status).toBe(200);
  });
});

describe('PUT /api/v6/user/update-plan/:qrNumber', () => {
  it('moves a Basic tag to Premium once, then refuses', async () => {
    const { send } = await setup();
    const first = await send('PUT', `${USER}/update-plan/VYN10007`, undefined, { plan: 'Premium' });
    expect(first.status).toBe(200);
    expect(first.body.data.qrCode.map((tag: { plan: string }) => tag.plan)).toEqual(['Premium', 'Premium']);
    expect(await send('PUT', `${USER}/update-plan/VYN10007`, undefined, { plan: 'Premium' })).toMatchObject({
      status: 400,
      body: { message: 'This tag is already on the Premium plan' },
    });
  });

  it.each([
    ['an unknown number', 'VYN99999', 404],
    ['an encoded "/" in the number', encodeURIComponent('VYN/10007'), 404],
  ])('answers %s with a 4xx and a message', async (_, segment, expected) => {
    const { send } = await setup();
    const { status, body } = await send('PUT', `${USER}/update-plan/${segment}`, undefined, { plan: 'Premium' });
    expect(status).toBe(expected);
    expect(body.message).toEqual(expect.any(String));
  });
});

describe('PUT /api/v6/user/:id', () => {
  async function priya() {
    const world = await setup();
    const found = (await world.send('GET', search('VYN10007'))).body.data[0];
    return { ...world, found };
  }
  const edit = (patch: object = {}) => ({
    name: 'Priya S',
    phone: '91234 56789',
    alterNativeNumber: '',
    emergencyNumber: '9000022222',
    qrCodes: [
      { qrNumber: 'VYN10003', vehicleNumber: 'wb02ab1234' },
      { qrNumber: 'VYN10007', vehicleNumber: 'WB06ZZ0001' },
    ],
    ...patch,
  });

  it('saves an administrator’s edit, vehicle numbers upper-cased', async () => {
    const { send, found, admin } = await priya();
    const { status } = await send('PUT', `${USER}/${found._id}`, admin, edit());
    expect(status).toBe(200);
    const after = (await send('GET', search('WB06ZZ0001'))).body.data[0];
    expect(after).toMatchObject({ name: 'Priya S', phone: '91234 56789', emergencyNumber: '9000022222' });
    expect(after.qrCode.map((tag: { vehicleNumber: string }) => tag.vehicleNumber)).toEqual(['WB02AB1234', 'WB06ZZ0001']);
  });

  it.each([
    ['a blank name', { name: ' ' }],
    ['a nine-digit phone', { phone: '912345678' }],
    ['an emergency number of letters', { emergencyNumber: 'abcdefghij' }],
    ['an empty vehicle number', { qrCodes: [{ qrNumber: 'VYN10003', vehicleNumber: ' ' }] }],
    ['a QR number of someone else', { qrCodes: [{ qrNumber: 'VYN10001', vehicleNumber: 'X1' }] }],
    ['the agent\'s own phone', { phone: AGENT_PHONE }],
    ['one vehicle on both tags', { qrCodes: [{ qrNumber: 'VYN10003', vehicleNumber: 'X1' }, { qrNumber: 'VYN10007', vehicleNumber: 'x1' }] }],
    ['a vehicle another customer\'s tag holds', { qrCodes: [{ qrNumber: 'VYN10007', vehicleNumber: 'dl03ck4521' }] }],
  ])('refuses %s with 400 and changes nothing', async (_, patch) => {
    const { send, found, admin } = await priya();
    const { status, body } = await send('PUT', `${USER}/${found._id}`, admin, edit(patch));
    expect(status).toBe(400);
    expect(body.message).toEqual(expect.any(String));
    expect((await send('GET', search('VYN10007'))).body.data[0].name).toBe('Priya Sharma');
  });

  // The edit holds the sign-in phone: an agent could move its customer to a phone it holds.
  it('refuses the plain agent who enrolled her with 403 and a message, and changes nothing', async () => {
    const { send, found } = await priya();
    expect(await send('PUT', `${USER}/${found._id}`, undefined, edit({ phone: '9812345678' }))).toEqual({
      status: 403,
      body: { success: false, message: 'Only an administrator can edit a customer' },
    });
    expect((await send('GET', search('VYN10007'))).body.data[0]).toMatchObject({ name: 'Priya Sharma', phone: CUSTOMER_PHONE });
  });
});
