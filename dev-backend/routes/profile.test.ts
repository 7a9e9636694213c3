import { call, CUSTOMER_PHONE, PASSWORDS, signIn, testWorld } from '../testing';

async function signedIn(phone = CUSTOMER_PHONE, password = PASSWORDS.customer) {
  const { store, app } = testWorld();
  // The sign-in reply, not only its token: the routes take the account's own id.
  const reply = await (await signIn(app, phone, password)).json();
  const headers = { Authorization: `Bearer ${reply.token}` };
  return { app, store, id: reply.data.user._id as string, headers };
}

describe('the customer profile routes', () => {
  it('answer the own record with the QR records nested and the alerts after it', async () => {
    const { app, id, headers } = await signedIn();
    const res = await call(app, 'GET', `/api/v6/user/${id}`, { headers });
    expect(res.status).toBe(200);
    const { data } = await res.json();
    const [details] = data[0];
    expect(details).toMatchObject({ _id: id, name: 'Priya Sharma', phone: CUSTOMER_PHONE });
    expect(details.qrCode[0].qrId).toEqual(
      expect.objectContaining({ _id: expect.any(String), totalScan: 37, qrImage: expect.stringMatching(/^http:\/\/x\/api\/v6\/uploads\/[0-9a-f]{32}$/) }),
    );
    expect(data.slice(1).map((alert: { contactMethod: string }) => alert.contactMethod)).toEqual(['call', 'whatsapp', 'sms', 'CALL', 'call']);
    expect(data[1]).not.toHaveProperty('customerId');
  });

  it.each([
    ['GET', '/api/v6/user/665f1c2a9b3e4d5f6a7b8c01', undefined],
    ['POST', '/api/v6/user/update-basic-details/665f1c2a9b3e4d5f6a7b8c01', { name: 'Taken' }],
  ])("refuse another account's record: %s %s", async (method, path, json) => {
    const { app, headers } = await signedIn();
    expect((await call(app, method, path, { headers, json })).status).toBe(403);
    expect((await call(app, method, path, { json })).status).toBe(401);
  });

  it('update name and e-mail, refusing a blank name', async () => {
    const { app, store, id, headers } = await signedIn();
    const path = `/api/v6/user/update-basic-details/${id}`;
    expect((await call(app, 'POST', path, { headers, json: { name: '  ', email: 'a@b.in' } })).status).toBe(400);
    expect((await call(app, 'POST', path, { headers, json: { name: 'Priya S', email: 'p@x.in' } })).status).toBe(200);
    expect(store.findById(id)).toMatchObject({ name: 'Priya S', email: 'p@x.in' });
  });

  it('change the phone only after an OTP for that number, once, and never to a taken one', async () => {
    const { app, store, id, headers } = await signedIn();
    const path = `/api/v6/user/update-basic-details/${id}`;
    const newPhone = '9812345678';
    expect((await call(app, 'POST', path, { headers, json: { phone: newPhone } })).status).toBe(403);
    expect((await call(app, 'POST', path, { headers, json: { phone: '9876543210' } })).status).toBe(409);

    await call(app, 'POST', '/api/v6/otp/send', { json: { phone: newPhone, isChangePassword: true } });
    expect((await call(app, 'POST', '/api/v6/otp/verify', { json: { phone: newPhone, otp: '1234' } })).status).toBe(200);
    expect((await call(app, 'POST', path, { headers, json: { phone: newPhone } })).status).toBe(200);
    expect(store.findById(id)?.phone).toBe(newPhone);
    expect((await signIn(app, newPhone, PASSWORDS.customer)).status).toBe(200);
  });
});
