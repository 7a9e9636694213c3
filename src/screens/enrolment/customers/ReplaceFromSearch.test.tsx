/*
 * Exercises the replacement sheet from customer search through OTP check and choice of a code to
 * the reply and the timed close. The helpers drive the screen in that order, while msw handlers
 * answer and record what it sends. Search and replace answers share one flag, so a search after a
 * successful replacement returns the customer with the new tag. Tests about the timed close switch
 * to fake timers partway, after the steps that need real time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { UserDetails } from '@/backend/customerRecord';
import { agentRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { accepted, codeSent, otpBackend } from '@/test/otpBackend';
import { answerQrList, stockCodes } from '@/test/qrStock';
import { renderWithSession } from '@/test/render';
import { API, server } from '@/test/server';

import { CustomerSearchComponent } from './CustomerSearchComponent';

const priya: UserDetails = {
  _id: 'cust-1',
  name: 'Priya Sharma',
  phone: '9123456789',
  qrCode: [{ _id: 't-1', qrNumber: 'VYN10003', vehicleNumber: 'WB02AB1234', plan: 'Basic', status: 'Active', qrId: 's-3' }],
};
/**
 * The tag entry and vehicle stay the same; only the number and `qrId` change, to those of the
 * stock code VYN10002.
 */
const replacedPriya: UserDetails = { ...priya, qrCode: [{ ...priya.qrCode![0], qrNumber: 'VYN10002', qrId: 'qr-2' }] };

/** Answers search (the new number once replaced) and replace, recording the replace bodies. */
function answerCustomer(replace: () => Response = () => HttpResponse.json({ success: true }, { status: 201 })) {
  const bodies: unknown[] = [];
  let done = false;
  server.use(
    http.get(`${API}/user`, () => HttpResponse.json({ data: [done ? replacedPriya : priya] })),
    http.post(`${API}/user/replace`, async ({ request }) => {
      // Recorded before the reply is made, so refused replacements are counted too.
      bodies.push(await request.json());
      const reply = replace();
      // `ok` covers 200 to 299, so a 201 or an empty 204 switches the search to the new tag, while
      // a 403 leaves the old one.
      done = reply.ok;
      return reply;
    }),
  );
  return bodies;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const typeCode = (code: string) =>
  [...code].forEach((digit, i) => fireEvent.changeText(screen.getByLabelText(`OTP digit ${i + 1}`), digit));

async function openSheet() {
  await renderWithSession(<CustomerSearchComponent isReplacement />, { session: agentRecord });
  fireEvent.changeText(screen.getByLabelText('Phone Number'), '9123456789');
  press('Search');
  await screen.findByText('Customer Details');
  press('Replace VYN10003');
  expect(await screen.findByText('Replace QR Code')).toBeOnTheScreen();
}

async function verifyByOtp() {
  press('Send OTP');
  await screen.findByText('Enter the 4-digit OTP sent to your phone');
  typeCode('5173');
  press('Verify OTP');
  expect(await screen.findByText('Select New QR Code')).toBeOnTheScreen();
}

afterEach(() => {
  // Runs after a failed test as well, so a fake clock does not carry over and stall the next
  // test's waits.
  jest.useRealTimers();
});

describe('the QR replacement sheet', () => {
  it('shows the current tag, gates the list and the button on verification and a choice, and lists Inactive codes', async () => {
    answerCustomer();
    const { queries, contentTypes } = answerQrList(stockCodes(3));
    const otp = otpBackend({ verify: [accepted] });
    await openSheet();
    const current = screen.getByLabelText('Current QR');
    expect(within(current).getByText('VYN10003')).toBeOnTheScreen();
    expect(within(current).getByText('WB02AB1234')).toBeOnTheScreen();
    expect(screen.queryByText('Select New QR Code')).toBeNull();
    // Disabled here because nothing is verified. The same check after the OTP step covers the
    // other condition, a list that is open with no code chosen.
    expect(button('Replace QR')).toBeDisabled();
    await verifyByOtp();
    expect(otp.map((s) => [s.call, s.body])).toEqual([
      ['send', { phone: '9123456789', isAddCustomerFresh: false }],
      ['verify', { phone: '9123456789', otp: '5173' }],
    ]);
    expect(button('Replace QR')).toBeDisabled();
    expect(queries[0]).toBe('?status=Inactive');
    expect(contentTypes[0]).toBe('application/json');
    fireEvent.changeText(screen.getByLabelText('Search QR codes'), '10002');
    // Typing leads to a request some time later, so this waits until the newest query carries the
    // search text.
    await waitFor(() => expect(queries.at(-1)).toBe('?status=Inactive&searchWithId=10002'));
    expect(await screen.findByRole('radio', { name: 'VYN10002' })).toBeOnTheScreen();
    // The old rows may stay until the filtered answer arrives, so their removal is waited for as
    // well.
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'VYN10001' })).toBeNull());
    fireEvent.changeText(screen.getByLabelText('Search QR codes'), 'nothing');
    expect(await screen.findByText('No available QR codes found')).toBeOnTheScreen();
    expect(screen.getByText('Try adjusting your search')).toBeOnTheScreen();
  });

  it('a phone already verified opens the list at once; Cancel then Replace asks again', async () => {
    answerCustomer();
    answerQrList(stockCodes(2));
    // With `alreadyVerified` in the send reply, the sheet skips the code boxes and goes straight
    // to the list.
    otpBackend({ send: [() => HttpResponse.json({ success: true, alreadyVerified: true })] });
    await openSheet();
    press('Send OTP');
    expect(await screen.findByText('Select New QR Code')).toBeOnTheScreen();
    press('Cancel');
    await waitFor(() => expect(screen.queryByText('Replace QR Code')).toBeNull());
    press('Replace VYN10003');
    expect(await screen.findByText('Replace QR Code')).toBeOnTheScreen();
    // Verification does not outlive the sheet: the second opening starts without the list,
    // although the phone was accepted moments before.
    expect(screen.queryByText('Select New QR Code')).toBeNull();
    expect(button('Replace QR')).toBeDisabled();
  });

  it('replaces on a 204 without a body: sends phone, old and new, alerts, re-searches, shows the card and closes 2000 ms later', async () => {
    // A 204 has no body to parse, so success has to be read from the status.
    const bodies = answerCustomer(() => new HttpResponse(null, { status: 204 }));
    answerQrList(stockCodes(3));
    otpBackend({ send: [codeSent], verify: [accepted] });
    await openSheet();
    await verifyByOtp();
    fireEvent.press(await screen.findByRole('radio', { name: 'VYN10002' }));
    expect(screen.getByRole('radio', { name: 'VYN10002' })).toBeChecked();
    // Installed just before the press so that the closing timer is created on the fake clock; the
    // search and OTP steps have already run in real time.
    jest.useFakeTimers();
    press('Replace QR');
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Success', message: 'QR replacement successful!' }]));
    expect(bodies).toEqual([{ phone: '9123456789', old: 's-3', new: 'qr-2' }]);
    const card = await screen.findByLabelText('Vyndro Replaced');
    expect(within(card).getByText('VYN10002')).toBeOnTheScreen();
    // This tag comes from the search answer given after the replacement, so it shows that the
    // customer was fetched again.
    expect(await screen.findByLabelText('Tag VYN10002')).toBeOnTheScreen();
    // The used code cannot be sent again while the sheet waits to close.
    expect(button('Replace QR')).toBeDisabled();
    // Waits under fake timers can move the clock on a little themselves, so the check stops 100 ms
    // short of 2000. The further 600 brings the total to at least 2500, past the close.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText('Replace QR Code')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(600));
    await waitFor(() => expect(screen.queryByText('Replace QR Code')).toBeNull());
    // The card stays on the screen after the sheet has gone.
    expect(screen.getByLabelText('Vyndro Replaced')).toBeOnTheScreen();
  });

  it('a replacement loads the list again, without the code it used', async () => {
    const stock = stockCodes(3);
    answerCustomer(() => {
      // Takes out the second code, VYN10002, from the very array the list answers come from, so
      // the reload no longer offers it.
      stock.splice(1, 1);
      return HttpResponse.json({ success: true });
    });
    const { queries } = answerQrList(stock);
    otpBackend({ verify: [accepted] });
    await openSheet();
    await verifyByOtp();
    fireEvent.press(await screen.findByRole('radio', { name: 'VYN10002' }));
    // Choosing a code sends no list request, so the second entry expected further down can only
    // come from the replacement.
    expect(queries).toEqual(['?status=Inactive']);
    press('Replace QR');
    await screen.findByLabelText('Vyndro Replaced');
    await waitFor(() => expect(queries).toEqual(['?status=Inactive', '?status=Inactive']));
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'VYN10002' })).toBeNull());
    expect(screen.getByRole('radio', { name: 'VYN10003' })).toBeOnTheScreen();
  });

  it('a close by hand before the 2000 ms cancels the timed close, so a new opening stays', async () => {
    answerCustomer();
    answerQrList(stockCodes(3));
    otpBackend({ verify: [accepted] });
    await openSheet();
    await verifyByOtp();
    fireEvent.press(await screen.findByRole('radio', { name: 'VYN10002' }));
    press('Replace QR');
    await screen.findByLabelText('Vyndro Replaced');
    press('Cancel');
    // The search has run again by now, so the button carries the new number.
    fireEvent.press(await screen.findByRole('button', { name: 'Replace VYN10002' }));
    expect(await screen.findByText('Replace QR Code')).toBeOnTheScreen();
    jest.useFakeTimers();
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByText('Replace QR Code')).toBeOnTheScreen();
    // The new opening must show the refreshed customer's tag, not the one that was just replaced.
    expect(within(screen.getByLabelText('Current QR')).getByText('VYN10002')).toBeOnTheScreen();
  });

  it('a close by hand while the replace is on its way leaves a later opening open when the reply comes', async () => {
    // The promise executor runs at once and assigns this, but TypeScript cannot see that, hence
    // the `!`.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    answerCustomer();
    // Handlers added later are tried first, so this one takes over the replace call while the
    // search is still answered by `answerCustomer`. Its flag is never set here, so the customer
    // keeps VYN10003 and the button below still has that name.
    server.use(
      http.post(`${API}/user/replace`, async () => {
        await answered;
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    answerQrList(stockCodes(3));
    otpBackend({ verify: [accepted] });
    await openSheet();
    await verifyByOtp();
    fireEvent.press(await screen.findByRole('radio', { name: 'VYN10002' }));
    press('Replace QR');
    expect(await screen.findByText('Replacing...')).toBeOnTheScreen();
    // Unlike the edit sheet, this one can be closed while its request is running.
    press('Cancel');
    fireEvent.press(await screen.findByRole('button', { name: 'Replace VYN10003' }));
    expect(await screen.findByText('Replace QR Code')).toBeOnTheScreen();
    // Switched on before the reply is released, so a closing timer started by that reply would run
    // on the fake clock and fire within the 2500 ms below.
    jest.useFakeTimers();
    answer();
    // The success is still announced, though the opening that sent the request is gone.
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Success', message: 'QR replacement successful!' }]));
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByText('Replace QR Code')).toBeOnTheScreen();
  });

  it('a failure alerts and keeps the sheet with its choice', async () => {
    // The 403 keeps the shared flag false, so the customer still has the old tag.
    const bodies = answerCustomer(() => HttpResponse.json({ message: 'no' }, { status: 403 }));
    answerQrList(stockCodes(2));
    otpBackend({ verify: [accepted] });
    await openSheet();
    await verifyByOtp();
    fireEvent.press(await screen.findByRole('radio', { name: 'VYN10001' }));
    press('Replace QR');
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Error', message: 'QR replacement failed. Please try again.' }]));
    // One press sends one request; the failure is not retried by itself.
    expect(bodies).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'VYN10001' })).toBeChecked();
    // The choice survives and the button works again, so the user can retry without another OTP.
    expect(button('Replace QR')).toBeEnabled();
    expect(screen.queryByLabelText('Vyndro Replaced')).toBeNull();
  });
});
