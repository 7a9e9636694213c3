import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';

import type { QrStockRecord } from '@/backend/qrStock';
import { agentRecord } from '@/test/accounts';
import { answerQrList, stockCodes } from '@/test/qrStock';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

type Received = { authorization: string | null; contentType: string | null; text: string };

/** Answers POST /user with `reply` and records each request as it arrived. */
function answerAddUser(reply: (body: Record<string, unknown>) => Response | Promise<Response>) {
  const received: Received[] = [];
  server.use(
    http.post(`${API}/user`, async ({ request }) => {
      const text = await request.text();
      received.push({ authorization: request.headers.get('authorization'), contentType: request.headers.get('content-type'), text });
      return reply(JSON.parse(text));
    }),
  );
  return received;
}

/** The creation answer of a backend that takes the request as it is. */
function created(body: Record<string, unknown>, stock?: QrStockRecord[]) {
  const qrCode = (body.qrCode as { qrId: string; vehicleNumber: string; plan: string }[]).map((entry, i) => ({
    _id: `tag-${i}`,
    qrNumber: `VYN${10000 + Number(entry.qrId.replace('qr-', ''))}`,
    qrId: entry.qrId,
    vehicleNumber: entry.vehicleNumber,
    plan: entry.plan,
    status: 'Active',
  }));
  // Issued codes leave the stock, as they do at the backend.
  for (const { qrId } of qrCode) stock?.splice(stock.findIndex((code) => code._id === qrId), 1);
  return HttpResponse.json(
    { success: true, message: 'Customer added successfully', data: { _id: 'c1', name: body.name, phone: body.number, qrCode } },
    { status: 201 },
  );
}

async function openForm() {
  await startApp('/screens/addCustomer', { session: agentRecord });
  expect(await screen.findByText('Add New Customer')).toBeOnTheScreen();
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const submit = () => press('Submit form');

async function chooseQr(n: number, number: string) {
  press(new RegExp(`^QR code for vehicle ${n}: `));
  const list = within(await screen.findByLabelText('QR codes'));
  fireEvent.press(await list.findByRole('radio', { name: number }));
  await waitFor(() => expect(screen.queryByLabelText('QR codes')).not.toBeOnTheScreen());
}

async function choosePlan(n: number, plan: 'Premium' | 'Basic') {
  press(`Select plan for vehicle ${n}`);
  fireEvent.press(await screen.findByRole('radio', { name: `Select ${plan} plan` }));
}

async function fillCustomer() {
  type('Full Name', 'Arjun Mehta');
  type('Mobile Number', '+91 9812345670');
  type('Vehicle Number 1', 'mh12ab9999');
  await chooseQr(1, 'VYN10003');
}

describe('the add-customer form', () => {
  it('shows every error of the empty form at once and sends nothing', async () => {
    answerQrList(stockCodes(12));
    const received = answerAddUser(created);
    await openForm();
    expect(screen.queryByRole('button', { name: 'Remove vehicle 1' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Select plan for vehicle 1' })).toHaveTextContent(/Premium/);
    submit();
    for (const text of ['Name is required', 'Phone number is required', 'QR ID is required for entry 1', 'Vehicle number is required for entry 1']) {
      expect(await screen.findByText(text)).toBeOnTheScreen();
    }
    // Editing a vehicle field clears its error; the name's error stays until the next Submit.
    type('Vehicle Number 1', 'ka01');
    type('Full Name', 'A');
    expect(screen.queryByText('Vehicle number is required for entry 1')).not.toBeOnTheScreen();
    expect(screen.getByText('Name is required')).toBeOnTheScreen();
    expect(field('Vehicle Number 1')).toHaveDisplayValue('KA01');
    expect(received).toEqual([]);
  });

  it('flags a vehicle number typed twice in another letter case on both cards', async () => {
    answerQrList(stockCodes(12));
    const received = answerAddUser(created);
    await openForm();
    await fillCustomer();
    press('Add another vehicle');
    type('Vehicle Number 2', 'MH12ab9999');
    await chooseQr(2, 'VYN10003');
    submit();
    expect(await screen.findAllByText('Vehicle number already used in another entry')).toHaveLength(2);
    expect(screen.getAllByText('QR ID already used in another entry')).toHaveLength(2);
    expect(received).toEqual([]);
  });

  it('sends the form as typed, shows the card and the banner, and refuses the empty plan of the reset form on the device, then sends the chosen one with status Active', async () => {
    const codes = stockCodes(25);
    const stock = answerQrList(codes);
    const received = answerAddUser((body) => created(body, codes));
    await openForm();
    await fillCustomer();
    press('Add another vehicle');
    type('Vehicle Number 2', 'ka05xy1234');
    await choosePlan(2, 'Basic');
    await chooseQr(2, 'VYN10007');
    type('Emergency Contact (Optional)', '9000011111');
    const loads = stock.queries.length;
    submit();

    const card = within(await screen.findByLabelText('Vyndro Issued'));
    card.getByLabelText('Vehicle Number: KA05XY1234');
    card.getByLabelText('Vyndro Number: VYN10007');
    card.getByLabelText('Subscription Plan: Basic');
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ authorization: 'Bearer stored-token', contentType: 'application/json' });
    expect(received[0].text).toBe(
      JSON.stringify({
        name: 'Arjun Mehta',
        number: '+91 9812345670',
        password: '',
        alterNativeNumber: '',
        emergencyNumber: '9000011111',
        qrCode: [
          { qrId: 'qr-3', vehicleNumber: 'MH12AB9999', plan: 'Premium' },
          { qrId: 'qr-7', vehicleNumber: 'KA05XY1234', plan: 'Basic' },
        ],
        isCreating: true,
      }),
    );

    fireEvent.press(card.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Vyndro Issued')).not.toBeOnTheScreen();
    expect(screen.getByText('Customer added successfully!')).toBeOnTheScreen();
    expect(field('Full Name')).toHaveDisplayValue('');
    expect(field('Emergency Contact (Optional)')).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Vehicle Number 2')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Select plan for vehicle 1' })).toHaveTextContent(/Select Plan/);
    expect(screen.getByRole('button', { name: 'QR code for vehicle 1: Select QR Code' })).toBeOnTheScreen();

    // The new card's picker is made anew: it loads page 1, without the codes just issued.
    press('QR code for vehicle 1: Select QR Code');
    const list = within(await screen.findByLabelText('QR codes'));
    await waitFor(() => expect(list.getAllByRole('radio')).toHaveLength(10));
    expect(stock.queries.slice(loads)).toEqual(['?page=1&limit=10&status=Inactive&searchWithId=']);
    expect(list.queryByText('VYN10003')).not.toBeOnTheScreen();
    expect(list.queryByText('VYN10007')).not.toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);

    type('Full Name', 'Meera Iyer');
    type('Mobile Number', '9812345671');
    type('Vehicle Number 1', 'GJ01ZZ0001');
    await chooseQr(1, 'VYN10001');
    // The empty plan is refused here, under its button, instead of by the backend.
    submit();
    expect(await screen.findByText('Plan is required for entry 1')).toBeOnTheScreen();
    expect(received).toHaveLength(1);
    await choosePlan(1, 'Basic');
    expect(screen.queryByText('Plan is required for entry 1')).not.toBeOnTheScreen();
    submit();
    await waitFor(() => expect(received).toHaveLength(2));
    expect(JSON.parse(received[1].text)).toEqual({
      name: 'Meera Iyer',
      number: '9812345671',
      password: '',
      alterNativeNumber: '',
      emergencyNumber: '',
      qrCode: [{ qrId: 'qr-1', vehicleNumber: 'GJ01ZZ0001', plan: 'Basic' }],
      isCreating: true,
      status: 'Active',
    });
  });

  it('shows "Submitting..." on a disabled button while the creation runs', async () => {
    answerQrList(stockCodes(12));
    answerAddUser(async (body) => {
      await delay(150);
      return created(body);
    });
    await openForm();
    await fillCustomer();
    submit();
    const busy = await screen.findByRole('button', { name: 'Submitting...' });
    expect(busy).toBeDisabled();
    expect(await screen.findByLabelText('Vyndro Issued')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit form' })).toBeEnabled();
  });

  it.each([
    ['a JSON answer without success', () => HttpResponse.json({ message: 'Queued' })],
    ['a 201 with no body', () => new HttpResponse(null, { status: 201 })],
  ])('resets and shows the banner without the card for %s', async (_, reply) => {
    answerQrList(stockCodes(12));
    answerAddUser(reply);
    await openForm();
    await fillCustomer();
    submit();
    expect(await screen.findByText('Customer added successfully!')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Vyndro Issued')).not.toBeOnTheScreen();
    expect(field('Full Name')).toHaveDisplayValue('');
  });

  it.each([
    ['success false with a message', () => HttpResponse.json({ success: false, message: 'Vehicle already registered' }), 'Vehicle already registered'],
    ['success false without one', () => HttpResponse.json({ success: false }), 'Failed to add user'],
    ['a refusal with a message', () => HttpResponse.json({ success: false, message: 'QR code is not available' }, { status: 409 }), 'QR code is not available'],
    ['a refusal without one', () => new HttpResponse('<html>', { status: 500 }), 'Failed to add user'],
    ['no connection', () => HttpResponse.error(), 'Failed to add user'],
  ])('shows %s in the red banner and keeps every field', async (_, reply, text) => {
    answerQrList(stockCodes(12));
    answerAddUser(reply);
    await openForm();
    await fillCustomer();
    type('Alternative Number (Optional)', '9000022222');
    submit();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Customer added successfully!')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Vyndro Issued')).not.toBeOnTheScreen();
    expect(field('Full Name')).toHaveDisplayValue('Arjun Mehta');
    expect(field('Mobile Number')).toHaveDisplayValue('+91 9812345670');
    expect(field('Vehicle Number 1')).toHaveDisplayValue('MH12AB9999');
    expect(field('Alternative Number (Optional)')).toHaveDisplayValue('9000022222');
    expect(screen.getByRole('button', { name: 'QR code for vehicle 1: VYN10003' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit form' })).toBeEnabled();
    expect(console.error).toHaveBeenCalledWith('Error adding user:', expect.anything());
  });

  it('keeps each card with its own picker, list and search when another card is removed', async () => {
    const stock = answerQrList(stockCodes(30));
    await openForm();
    press('Add another vehicle');
    press('Add another vehicle');
    type('Vehicle Number 2', 'B2');
    type('Vehicle Number 3', 'C3');
    await chooseQr(2, 'VYN10002');
    // The third picker finds its code by a search, so its list differs from the others'.
    press('QR code for vehicle 3: Select QR Code');
    fireEvent.changeText(await screen.findByLabelText('Search by QR ID'), '1002');
    fireEvent.press(await within(screen.getByLabelText('QR codes')).findByRole('radio', { name: 'VYN10025' }));
    submit();
    expect(await screen.findByText('QR ID is required for entry 1')).toBeOnTheScreen();
    const loads = stock.queries.length;

    press('Remove vehicle 1');
    expect(field('Vehicle Number 1')).toHaveDisplayValue('B2');
    expect(field('Vehicle Number 2')).toHaveDisplayValue('C3');
    expect(screen.getByRole('button', { name: 'QR code for vehicle 1: VYN10002' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'QR code for vehicle 2: VYN10025' })).toBeOnTheScreen();
    expect(screen.queryByText(/is required for entry/)).not.toBeOnTheScreen();
    press('QR code for vehicle 2: VYN10025');
    expect(await screen.findByLabelText('Search by QR ID')).toHaveDisplayValue('1002');
    // No picker was made anew.
    expect(stock.queries).toHaveLength(loads);
  });

  it('chooses a plan in its dialog; Cancel and the back action change nothing', async () => {
    answerQrList(stockCodes(12));
    await openForm();
    press('Select plan for vehicle 1');
    const dialog = within(await screen.findByLabelText('Select Plan'));
    expect(dialog.getByRole('radio', { name: 'Select Premium plan' })).toBeChecked();
    expect(dialog.getByRole('radio', { name: 'Select Basic plan' })).not.toBeChecked();
    fireEvent.press(dialog.getByRole('radio', { name: 'Select Basic plan' }));
    await waitFor(() => expect(screen.queryByLabelText('Select Plan')).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Select plan for vehicle 1' })).toHaveTextContent(/Basic/);

    press('Select plan for vehicle 1');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel plan selection' }));
    await waitFor(() => expect(screen.queryByLabelText('Select Plan')).not.toBeOnTheScreen());
    press('Select plan for vehicle 1');
    await act(async () => fireEvent(await screen.findByLabelText('Select Plan'), 'requestClose'));
    await waitFor(() => expect(screen.queryByLabelText('Select Plan')).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Select plan for vehicle 1' })).toHaveTextContent(/Basic/);
  });
});
