import { ADMIN_PHONE, AGENT_PHONE, CUSTOMER_PHONE, PASSWORDS, call, testStore, testWorld } from '../testing';
import { customersOf, tagsOf } from './customerRecords';
import { createOtpState } from './otp';
import { PRIYA_CODES, qrStockOf } from './qr';

const CODE = '5173';
const REPLACE = '/api/v6/user/replace';

async function setup() {
  const store = testStore();
  store.section('otp', () => createOtpState({ VYNDRO_DEMO_OTP: CODE, VYNDRO_OTP_VERIFIED_NUMBERS: '' }));
  const { app, bearer, send } = testWorld(store);
  const agent = await bearer(AGENT_PHONE, PASSWORDS.agent);
  const agentId = store.findByPhone(AGENT_PHONE)!._id;
  const fresh = qrStockOf(store).codes.find((code) => code.agentId === agentId && code.status === 'Inactive')!;
  const replace = (json: unknown, headers = agent) => send('POST', REPLACE, headers, json);
  const otp = async (phone: string) => {
    await call(app, 'POST', '/api/v6/otp/send', { json: { phone, isAddCustomerFresh: false } });
    await call(app, 'POST', '/api/v6/otp/verify', { json: { phone, otp: CODE } });
  };
  const snapshot = () => JSON.stringify({ customers: customersOf(store), stock: qrStockOf(store) });
  return { store, app, agent, agentId, fresh, replace, otp, snapshot, bearer };
}

const priyaTag = (store: ReturnType<typeof testStore>) =>
  tagsOf(customersOf(store).customers[0]).find((tag) => tag.vehicleNumber === 'WB06CD5678')!;

describe('POST /api/v6/user/replace', () => {
  it('after an OTP moves the tag: old code Blocked, new one Active with the name and issue date', async () => {
    const { store, fresh, replace, otp } = await setup();
    await otp(CUSTOMER_PHONE);
    const before = Date.now();
    const { status, body } = await replace({ phone: CUSTOMER_PHONE, old: PRIYA_CODES.basic, new: fresh._id });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const codes = qrStockOf(store).codes;
    expect(codes.find((code) => code._id === PRIYA_CODES.basic)!.status).toBe('Blocked');
    const taken = codes.find((code) => code._id === fresh._id)!;
    expect(taken).toMatchObject({ status: 'Active', userName: 'Priya Sharma' });
    expect(Date.parse(taken.issueDate!)).toBeGreaterThanOrEqual(before - 1000);
    expect(priyaTag(store)).toMatchObject({ qrId: fresh._id, qrNumber: fresh.qrId });
  });

  it('the OTP serves one replacement only', async () => {
    const { store, agentId, fresh, replace, otp } = await setup();
    await otp(CUSTOMER_PHONE);
    expect((await replace({ phone: CUSTOMER_PHONE, old: PRIYA_CODES.basic, new: fresh._id })).status).toBe(200);
    const other = qrStockOf(store).codes.find((code) => code.agentId === agentId && code.status === 'Inactive')!;
    const again = await replace({ phone: CUSTOMER_PHONE, old: fresh._id, new: other._id });
    expect(again.status).toBe(403);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => unknown, number]>([
    ['no OTP', (s) => ({ phone: CUSTOMER_PHONE, old: PRIYA_CODES.basic, new: s.fresh._id }), 403],
    ['an old code that is not a tag of that customer', (s) => ({ phone: CUSTOMER_PHONE, old: s.fresh._id, new: s.fresh._id }), 400],
    ['an unknown phone', (s) => ({ phone: '9000012345', old: PRIYA_CODES.basic, new: s.fresh._id }), 404],
    ['a new code already Active', () => ({ phone: CUSTOMER_PHONE, old: PRIYA_CODES.basic, new: PRIYA_CODES.premium }), 400],
    ['a missing new', () => ({ phone: CUSTOMER_PHONE, old: PRIYA_CODES.basic }), 400],
  ])('refuses %s with a message and changes nothing', async (name, body, status) => {
    const s = await setup();
    if (name !== 'no OTP') await s.otp(CUSTOMER_PHONE);
    const before = s.snapshot();
    const reply = await s.replace(body(s));
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
    expect(s.snapshot()).toBe(before);
  });

  it('refuses a code of another agent stock, and answers 401 without a token', async () => {
    const { store, agentId, replace, otp, snapshot } = await setup();
    await otp(CUSTOMER_PHONE);
    const foreign = qrStockOf(store).codes.find((code) => code.agentId !== agentId && code.status === 'Inactive')!;
    const before = snapshot();
    expect((await replace({ phone: CUSTOMER_PHONE, old: PRIYA_CODES.basic, new: foreign._id })).status).toBe(400);
    expect((await replace({ phone: CUSTOMER_PHONE, old: PRIYA_CODES.basic, new: foreign._id }, {})).status).toBe(401);
    expect(snapshot()).toBe(before);
  });

  it('an Admin reaches a customer another agent enrolled, with a code of its own stock', async () => {
    const { store, replace, otp, bearer } = await setup();
    const admin = await bearer(ADMIN_PHONE, PASSWORDS.admin);
    const adminId = store.findByPhone(ADMIN_PHONE)!._id;
    const own = qrStockOf(store).codes.find((code) => code.agentId === adminId && code.status === 'Inactive')!;
    await otp(CUSTOMER_PHONE);
    const reply = await replace({ phone: CUSTOMER_PHONE, old: PRIYA_CODES.basic, new: own._id }, admin);
    expect(reply.status).toBe(200);
    expect(priyaTag(store).qrNumber).toBe(own.qrId);
  });
});
