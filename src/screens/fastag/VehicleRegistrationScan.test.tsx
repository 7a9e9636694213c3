/*
 * Fills in the vehicle registration form under a stored agent session and feeds its barcode field
 * from a fake scanner instead of a camera. The scanner mocks, the picked images and an HTTP
 * handler stand at the edges, so the form's own code runs from the scan to the submitted request.
 * Each scan opens the camera view, delivers the same text twice and waits for the view to close
 * before the field is checked. The fake scanner holds state shared by the tests and is reset
 * before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import * as multipart from '@/backend/multipart';
import { agentRecord } from '@/test/accounts';
import { pressAlertButton, recordedAlerts } from '@/test/alertRecorder';
import { decode, fakeScanner } from '@/test/fakeScanner';
import { renderWithSession } from '@/test/render';
import { API, server } from '@/test/server';

import { VehicleRegistrationForm } from './VehicleRegistrationForm';

// Both scanner paths resolve to the same fake module, so the view the form renders and the
// `decode` the tests call work on one shared state.
jest.mock('@/platform/scanner', () => jest.requireActual('@/test/fakeScanner'));
jest.mock('@/platform/ScannerView', () => jest.requireActual('@/test/fakeScanner'));
// Permissions are granted, and the two sources give different files, a JPEG from the gallery and a
// PNG from the camera, so filling in the form passes through both.
jest.mock('@/platform/imagePicker', () => ({
  requestLibraryPermission: jest.fn(async () => true),
  requestCameraPermission: jest.fn(async () => true),
  pickFromLibrary: jest.fn(async () => ({ uri: 'file:///cache/ImagePicker/pan-card.jpg', mimeType: 'image/jpeg' })),
  takePhoto: jest.fn(async () => ({ uri: 'file:///cache/Camera/rc-front.png', mimeType: 'image/png' })),
}));

const MOBILE = 'Mobile Number * (मोबाइल नंबर OTP VERIFY करने के बाद में डाले)';
/**
 * Everything the form is given except the barcode, which each test supplies itself. The labels are
 * matched as whole strings, so they must equal the form's text exactly. The date is entered as
 * bare digits, without the slashes its label shows.
 */
const OTHER_FIELDS: [string, string][] = [
  [MOBILE, '9812345678'],
  ['PAN/TAN *', 'ABCDE1234F'],
  ['Name as per PAN *', 'Asha Verma'],
  ['Date of Birth (mm/dd/yyyy) *', '01151990'],
  ['Vehicle Number *', 'MH12AB1234'],
  ['Chassis Number *', 'MA3ERLF1S00123456'],
  ['Engine Number *', 'K12MN1234567'],
];

const button = (name: string) => screen.getByRole('button', { name });

/** Opens the camera on the barcode field and reads `text` twice, as a label held in view. */
async function scanBarcode(text: string, format: 'code128' | 'ean13' | 'code39' = 'code128') {
  fireEvent.press(await screen.findByRole('button', { name: 'Scan barcode' }));
  await screen.findByTestId('camera');
  await decode(text, format);
  await decode(text, format);
  // The default wait is one second; the longer limit leaves the view more time to close after the
  // second read.
  await waitFor(() => expect(screen.queryByTestId('camera')).not.toBeOnTheScreen(), { timeout: 2000 });
}

async function fillTheRest() {
  for (const [label, text] of OTHER_FIELDS) fireEvent.changeText(screen.getByLabelText(label), text);
  fireEvent.press(screen.getByLabelText('Car/Jeep/Van - VC4'));
  // The upload press must come first, because it raises the alert whose button is pressed next.
  // Waiting for the preview ensures the picked file has arrived before the next step.
  fireEvent.press(button('Upload PAN image'));
  pressAlertButton('Choose from Gallery');
  expect(await screen.findByLabelText('Selected PAN image')).toBeOnTheScreen();
  fireEvent.press(button('Upload RC image'));
  pressAlertButton('Take Photo');
  expect(await screen.findByLabelText('Selected RC image')).toBeOnTheScreen();
}

beforeEach(() => fakeScanner.reset());

describe('scanning the FASTag barcode', () => {
  it('reads only 1-D barcodes, and the scanned text replaces what was typed and is sent as the barcode', async () => {
    const received: (string | null)[] = [];
    server.use(
      http.post(`${API}/fastTag`, ({ request }) => {
        received.push(request.headers.get('authorization'));
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    // A spy without a replacement still calls the real function, so the request goes out as usual
    // while the field list passed in can be inspected.
    const formData = jest.spyOn(multipart, 'toFormData');
    await renderWithSession(<VehicleRegistrationForm />, { session: agentRecord });
    // Typed first, so that the later check can tell replacing from appending.
    fireEvent.changeText(screen.getByLabelText('Barcode *'), '606986-001-00000');

    fireEvent.press(await screen.findByRole('button', { name: 'Scan barcode' }));
    await screen.findByTestId('camera');
    // The comparison is exact, order included: adding a 2-D format such as QR would fail here.
    expect(fakeScanner.view?.formats).toEqual(['code128', 'code39', 'code93', 'codabar', 'ean13', 'ean8', 'itf14', 'upc_a', 'upc_e']);
    await decode('606986-001-2000001', 'code128');
    await decode('606986-001-2000001', 'code128');
    await waitFor(() => expect(screen.queryByTestId('camera')).not.toBeOnTheScreen(), { timeout: 2000 });
    expect(screen.getByLabelText('Barcode *')).toHaveDisplayValue('606986-001-2000001');

    await fillTheRest();
    fireEvent.press(button('Submit Registration'));
    await waitFor(() => expect(recordedAlerts.at(-1)?.title).toBe('Success'));
    // One entry also proves that a single submit sent a single request.
    expect(received).toEqual(['Bearer stored-token']);
    expect(formData.mock.calls[0][0]).toContainEqual({ name: 'barcode', value: '606986-001-2000001' });
  });

  it.each([
    ['an EAN-13 is taken as it reads', '8901234567897', 'ean13' as const, undefined],
    ['a Code 39 of blanks only is judged as if typed', '   ', 'code39' as const, 'Please fill barcode'],
  ])('%s', async (_, text, format, refusal) => {
    const received: unknown[] = [];
    // The comma expression records the call and then yields the response.
    server.use(http.post(`${API}/fastTag`, () => (received.push(1), HttpResponse.json({ success: true }))));
    await renderWithSession(<VehicleRegistrationForm />, { session: agentRecord });
    await fillTheRest();
    await scanBarcode(text, format);
    expect(screen.getByLabelText('Barcode *')).toHaveDisplayValue(text);
    fireEvent.press(button('Submit Registration'));
    if (refusal) {
      expect(recordedAlerts.at(-1)).toEqual({ title: 'Validation Error', message: refusal });
      // A scanned value gets the same check as a typed one, so three blanks stop the form before
      // any request.
      expect(received).toEqual([]);
    } else {
      await waitFor(() => expect(recordedAlerts.at(-1)?.title).toBe('Success'));
    }
  });

  it('shows no scan button where the phone cannot scan', async () => {
    // Set before rendering, so the form meets an unsupported phone from its first render.
    fakeScanner.supported = false;
    await renderWithSession(<VehicleRegistrationForm />, { session: agentRecord });
    expect(screen.getByLabelText('Barcode *')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Scan barcode' })).not.toBeOnTheScreen();
  });
});
