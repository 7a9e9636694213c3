import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import * as multipart from '@/backend/multipart';
import * as imagePicker from '@/platform/imagePicker';
import { agentRecord } from '@/test/accounts';
import { pressAlertButton, recordedAlerts } from '@/test/alertRecorder';
import { renderWithSession, startApp } from '@/test/render';
import { API, server } from '@/test/server';

import { VehicleRegistrationForm } from './VehicleRegistrationForm';

jest.mock('@/settings', () => ({
  settings: {
    apiUrl: 'http://backend.test',
    fastagPanSampleUrl: 'http://backend.test/samples/pan.png',
    fastagRcSampleUrl: 'http://backend.test/samples/rc.png',
  },
}));

jest.mock('@/platform/imagePicker', () => ({
  requestLibraryPermission: jest.fn(async () => true),
  requestCameraPermission: jest.fn(async () => true),
  pickFromLibrary: jest.fn(async () => ({ uri: 'file:///cache/ImagePicker/pan-card.jpg', mimeType: 'image/jpeg' })),
  takePhoto: jest.fn(async () => ({ uri: 'file:///cache/Camera/rc-front.png', mimeType: 'image/png' })),
}));

// startApp's router switches to fake timers and leaves them on.
afterEach(() => jest.useRealTimers());

const MOBILE = 'Mobile Number * (मोबाइल नंबर OTP VERIFY करने के बाद में डाले)';

const typed: [string, string][] = [
  [MOBILE, '9812345678'],
  ['PAN/TAN *', 'abcde1234f'],
  ['Name as per PAN *', 'Asha Verma '],
  ['Date of Birth (mm/dd/yyyy) *', '01151990'],
  ['Vehicle Number *', 'mh12ab1234'],
  ['Chassis Number *', 'ma3erlf1s00123456'],
  ['Engine Number *', 'k12mn1234567'],
  ['Barcode *', '606986-001-0000001'],
];

const shown: [string, string][] = [
  [MOBILE, '9812345678'],
  ['PAN/TAN *', 'ABCDE1234F'],
  ['Name as per PAN *', 'Asha Verma '],
  ['Date of Birth (mm/dd/yyyy) *', '01/15/1990'],
  ['Vehicle Number *', 'MH12AB1234'],
  ['Chassis Number *', 'MA3ERLF1S00123456'],
  ['Engine Number *', 'K12MN1234567'],
  ['Barcode *', '606986-001-0000001'],
];

const button = (name: string) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });

async function fillForm() {
  for (const [label, text] of typed) fireEvent.changeText(screen.getByLabelText(label), text);
  fireEvent.press(radio('Pickup/Tempu - VC20'));
  fireEvent.press(button('Upload PAN image'));
  pressAlertButton('Choose from Gallery');
  expect(await screen.findByLabelText('Selected PAN image')).toBeOnTheScreen();
  fireEvent.press(button('Upload RC image'));
  pressAlertButton('Take Photo');
  expect(await screen.findByLabelText('Selected RC image')).toBeOnTheScreen();
}

function expectEverythingKept() {
  for (const [label, value] of shown) expect(screen.getByLabelText(label)).toHaveProp('value', value);
  expect(radio('Pickup/Tempu - VC20')).toBeChecked();
  expect(screen.getByLabelText('Selected PAN image')).toHaveProp('source', { uri: 'file:///cache/ImagePicker/pan-card.jpg' });
  expect(screen.getByLabelText('Selected RC image')).toHaveProp('source', { uri: 'file:///cache/Camera/rc-front.png' });
}

function answer(reply: () => Response | Promise<Response>) {
  const received: { authorization: string | null }[] = [];
  server.use(
    http.post(`${API}/fastTag`, async ({ request }) => {
      received.push({ authorization: request.headers.get('authorization') });
      return reply();
    }),
  );
  return received;
}

const lastAlert = () => recordedAlerts.at(-1);

describe('the FASTag form', () => {
  it('opens from its route with its three sections and empty picture slots showing the blurred samples', async () => {
    await startApp('/screens/fasttag/addFasttag', { session: agentRecord });
    for (const title of ['Personal Information', 'Vehicle Information', 'Upload Documents']) {
      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Sample PAN image')).toHaveProp('source', { uri: 'http://backend.test/samples/pan.png' });
    expect(screen.getByLabelText('Sample RC image')).toHaveProp('blurRadius', 5);
    expect(screen.getAllByText('Tap to upload')).toHaveLength(2);
    expect(screen.getByPlaceholderText('606986-001-0000001')).toBeOnTheScreen();
  });

  it('sends the nine fields as typed and both pictures with the token, and empties itself after "OK"', async () => {
    const received = answer(() => HttpResponse.json({ success: true }, { status: 201 }));
    const formData = jest.spyOn(multipart, 'toFormData');
    await renderWithSession(<VehicleRegistrationForm />, { session: agentRecord });
    await fillForm();
    fireEvent.press(button('Submit Registration'));

    await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
    expect(lastAlert()?.message).toBe('Vehicle registration submitted successfully!');
    expect(received).toEqual([{ authorization: 'Bearer stored-token' }]);
    expect(formData.mock.calls[0][0]).toEqual([
      { name: 'mobileNumber', value: '9812345678' },
      { name: 'panTan', value: 'ABCDE1234F' },
      { name: 'enterNameAsPerPan', value: 'Asha Verma ' },
      { name: 'dob', value: '01/15/1990' },
      { name: 'vehicleNumber', value: 'MH12AB1234' },
      { name: 'chassisNumber', value: 'MA3ERLF1S00123456' },
      { name: 'engineNumber', value: 'K12MN1234567' },
      { name: 'barcode', value: '606986-001-0000001' },
      { name: 'vehicleClass', value: 'VC20' },
      { name: 'uploadPanImage', file: { uri: 'file:///cache/ImagePicker/pan-card.jpg', name: 'uploadPanImage.jpg', type: 'image/jpg' } },
      { name: 'uploadRcImage', file: { uri: 'file:///cache/Camera/rc-front.png', name: 'uploadRcImage.png', type: 'image/png' } },
    ]);
    expect(imagePicker.pickFromLibrary).toHaveBeenCalledWith({ allowsEditing: true, quality: 0.8 });
    expect(imagePicker.takePhoto).toHaveBeenCalledWith({ allowsEditing: true, quality: 0.8 });

    // Still filled until the agent has read the alert.
    expectEverythingKept();
    act(() => pressAlertButton('OK'));
    for (const [label] of shown) expect(screen.getByLabelText(label)).toHaveProp('value', '');
    expect(radio('Pickup/Tempu - VC20')).not.toBeChecked();
    expect(screen.getAllByText('Tap to upload')).toHaveLength(2);
  });

  it.each([
    ['a refusal with a message', () => HttpResponse.json({ success: false, message: 'Barcode not in stock' }), 'Barcode not in stock', false],
    ['a refusal without one', () => HttpResponse.json({ success: false }), 'Something went wrong', false],
    ['a reused barcode', () => HttpResponse.json({ success: false, message: 'This barcode is already registered' }, { status: 409 }), 'This barcode is already registered', true],
    ['a refused status without a message', () => HttpResponse.json({ error: 'Boom' }, { status: 500 }), 'Request failed with status code 500', true],
    ['a refused status whose reply is not JSON', () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }), 'Request failed with status code 502', true],
    ['no connection', () => HttpResponse.error(), 'Network error', true],
  ])('keeps every entry and picture after %s', async (_, reply, message, logged) => {
    answer(reply);
    await renderWithSession(<VehicleRegistrationForm />, { session: agentRecord });
    await fillForm();
    fireEvent.press(button('Submit Registration'));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', message }));
    if (lastAlert()?.buttons) act(() => pressAlertButton('OK'));
    expectEverythingKept();
    expect(button('Submit Registration')).toBeEnabled();
    if (logged) expect(console.error).toHaveBeenCalledWith('Submission error:', expect.anything());
  });

  it('gives up after 10 seconds, busy until then, and keeps everything', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    try {
      answer(async () => {
        await delay(30_000);
        return HttpResponse.json({ success: true });
      });
      await renderWithSession(<VehicleRegistrationForm />, { session: agentRecord });
      await fillForm();
      fireEvent.press(button('Submit Registration'));
      await waitFor(() => expect(button('Submit Registration')).toBeDisabled());
      await act(async () => jest.advanceTimersByTime(9_900));
      expect(recordedAlerts.filter((a) => a.title === 'Error')).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(100));
      await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Request timed out' }));
      act(() => pressAlertButton('OK'));
      expectEverythingKept();
    } finally {
      jest.useRealTimers();
    }
  });

  it('names the first problem and sends nothing', async () => {
    const received = answer(() => HttpResponse.json({ success: true }));
    await renderWithSession(<VehicleRegistrationForm />, { session: agentRecord });
    for (const [label, text] of typed) fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent.press(button('Submit Registration'));
    expect(lastAlert()).toEqual({ title: 'Validation Error', message: 'Please fill vehicle Class' });

    // A second press keeps the class: it is required.
    fireEvent.press(radio('Car/Jeep/Van - VC4'));
    fireEvent.press(radio('Car/Jeep/Van - VC4'));
    expect(radio('Car/Jeep/Van - VC4')).toBeChecked();
    fireEvent.press(button('Submit Registration'));
    expect(lastAlert()).toEqual({ title: 'Validation Error', message: 'Please upload upload Pan Image' });
    expect(received).toHaveLength(0);
  });

  it.each([
    ['camera', 'Take Photo', imagePicker.requestCameraPermission, 'We need camera permissions to take photos.'],
    ['photo library', 'Choose from Gallery', imagePicker.requestLibraryPermission, 'We need camera roll permissions to upload images.'],
  ] as const)('only tells when the %s is refused', async (_, choice, permission, message) => {
    jest.mocked(permission).mockResolvedValueOnce(false);
    await renderWithSession(<VehicleRegistrationForm />, { session: agentRecord });
    fireEvent.press(button('Upload RC image'));
    expect(lastAlert()).toMatchObject({ title: 'Select Image', message: 'Choose an option' });
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual(['Take Photo', 'Choose from Gallery', 'Cancel']);
    pressAlertButton(choice);
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Permission Denied', message }));
    expect(imagePicker.pickFromLibrary).not.toHaveBeenCalled();
    expect(imagePicker.takePhoto).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Sample RC image')).toBeOnTheScreen();
  });

  it('leaves the slot as it was when the picker is cancelled, and replaces a picture with the next', async () => {
    await renderWithSession(<VehicleRegistrationForm />, { session: agentRecord });
    jest.mocked(imagePicker.pickFromLibrary).mockResolvedValueOnce(null);
    fireEvent.press(button('Upload PAN image'));
    pressAlertButton('Choose from Gallery');
    await waitFor(() => expect(imagePicker.pickFromLibrary).toHaveBeenCalled());
    expect(screen.getByLabelText('Sample PAN image')).toBeOnTheScreen();

    fireEvent.press(button('Upload PAN image'));
    pressAlertButton('Take Photo');
    expect(await screen.findByLabelText('Selected PAN image')).toHaveProp('source', { uri: 'file:///cache/Camera/rc-front.png' });
    fireEvent.press(button('Change PAN image'));
    pressAlertButton('Choose from Gallery');
    await waitFor(() =>
      expect(screen.getByLabelText('Selected PAN image')).toHaveProp('source', { uri: 'file:///cache/ImagePicker/pan-card.jpg' }),
    );
  });
});
