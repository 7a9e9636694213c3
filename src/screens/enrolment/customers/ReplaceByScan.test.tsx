/*
 * Follows a QR replacement in which the new code is scanned instead of picked from the list. The
 * steps build on each other: search the customer, open the sheet, pass the OTP check, scan, then
 * replace. Search, list, OTP and replace answers are registered before the sheet is opened, and
 * the recorded queries and bodies show what the screen sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { UserDetails } from '@/backend/customerRecord';
import { agentRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { decode } from '@/test/fakeScanner';
import { accepted, otpBackend } from '@/test/otpBackend';
import { answerQrList, stockCodes } from '@/test/qrStock';
import { renderWithSession } from '@/test/render';
import { API, server } from '@/test/server';

import { CustomerSearchComponent } from './CustomerSearchComponent';

jest.mock('@/platform/scanner', () => jest.requireActual('@/test/fakeScanner'));
jest.mock('@/platform/ScannerView', () => jest.requireActual('@/test/fakeScanner'));

/**
 * `qrId` is the value the replace request sends as `old`; neither `_id` nor the printed number
 * goes out.
 */
const priya: UserDetails = {
  _id: 'cust-1',
  name: 'Priya Sharma',
  phone: '9123456789',
  qrCode: [{ _id: 't-1', qrNumber: 'VYN10003', vehicleNumber: 'WB02AB1234', plan: 'Basic', status: 'Active', qrId: 's-3' }],
};

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

async function openVerifiedSheet() {
  await renderWithSession(<CustomerSearchComponent isReplacement />, { session: agentRecord });
  fireEvent.changeText(screen.getByLabelText('Phone Number'), '9123456789');
  press('Search');
  await screen.findByText('Customer Details');
  press('Replace VYN10003');
  expect(await screen.findByText('Replace QR Code')).toBeOnTheScreen();
  // No scan button may exist before verification, so finding it later in `scan` shows that the OTP
  // step brought it up.
  expect(screen.queryByRole('button', { name: 'Scan the new QR code' })).not.toBeOnTheScreen();
  press('Send OTP');
  await screen.findByText('Enter the 4-digit OTP sent to your phone');
  // Each box takes one digit: "OTP digit 1" gets 5 and "OTP digit 4" gets 3.
  [...'5173'].forEach((digit, i) => fireEvent.changeText(screen.getByLabelText(`OTP digit ${i + 1}`), digit));
  press('Verify OTP');
  expect(await screen.findByText('Select New QR Code')).toBeOnTheScreen();
}

async function scan(text: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Scan the new QR code' }));
  await screen.findByTestId('camera');
  await decode(text);
  await waitFor(() => expect(screen.queryByTestId('camera')).not.toBeOnTheScreen(), { timeout: 5000 });
}

describe('scanning the new QR code of a replacement', () => {
  it('chooses the scanned code, though the list did not show it, and replaces with it', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.get(`${API}/user`, () => HttpResponse.json({ data: [priya] })),
      http.post(`${API}/user/replace`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: true });
      }),
    );
    // With fourteen codes in stock, VYN10012 is not among the rows first shown, which the absence
    // check after opening confirms.
    const { queries } = answerQrList(stockCodes(14));
    otpBackend({ verify: [accepted] });
    await openVerifiedSheet();
    expect(screen.queryByRole('radio', { name: 'VYN10012' })).not.toBeOnTheScreen();

    // The refused code comes first so that the next scan can prove its message is cleared.
    await scan('https://example.com/menu');
    expect(await screen.findByText('This is not a Vyndro QR code')).toBeOnTheScreen();

    await scan('https://vyndro.in/t/VYN10012');
    expect(await screen.findByRole('radio', { name: 'VYN10012' })).toBeChecked();
    expect(screen.queryByText('This is not a Vyndro QR code')).not.toBeOnTheScreen();
    // The record also holds the list's own loads, so this looks for the lookup by full number
    // anywhere in it.
    expect(queries).toContain('?page=1&limit=10&status=Inactive&searchWithId=VYN10012');

    press('Replace QR');
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Success', message: 'QR replacement successful!' }]));
    // `new` is the stock id of the scanned code: VYN10012 goes out as `qr-12`.
    expect(bodies).toEqual([{ phone: '9123456789', old: 's-3', new: 'qr-12' }]);
    expect(within(await screen.findByLabelText('Vyndro Replaced')).getByText('VYN10012')).toBeOnTheScreen();
  });
});
