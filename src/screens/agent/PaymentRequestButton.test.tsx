import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import * as multipart from '@/backend/multipart';
import * as imagePicker from '@/platform/imagePicker';
import { agentRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { fakeStorage } from '@/test/fakeStorage';
import { renderWithSession } from '@/test/render';
import { API, server } from '@/test/server';

import { PaymentRequestButton } from './PaymentRequestButton';

jest.mock('@/platform/imagePicker', () => ({
  requestLibraryPermission: jest.fn(async () => true),
  pickFromLibrary: jest.fn(async () => ({ uri: 'file:///cache/receipt.png', mimeType: 'image/png' })),
}));

const superAdmin = { ...agentRecord, role: 'SuperAdmin' };
const partners = [
  { _id: 'p1', serialNumber: 'PT1001', name: 'Sharma Motors' },
  { _id: 'p2', serialNumber: 'PT1002', name: 'Kumar Autos' },
];

function answerRequest(reply: () => Response = () => HttpResponse.json({ success: true }, { status: 201 })) {
  const received: { authorization: string | null }[] = [];
  server.use(
    http.post(`${API}/payment/request`, ({ request }) => {
      received.push({ authorization: request.headers.get('authorization') });
      return reply();
    }),
    http.get(`${API}/partner/list`, () => HttpResponse.json({ data: partners })),
  );
  return received;
}

async function openWith({ amount = '500', transactionId = 'UPI123', screenshot = true } = {}) {
  fireEvent.press(screen.getByRole('button', { name: 'Top-up' }));
  expect(await screen.findByText('Request Wallet Payment')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  fireEvent.changeText(screen.getByLabelText('Transaction ID'), transactionId);
  if (screenshot) {
    fireEvent.press(screen.getByRole('button', { name: 'Tap to upload' }));
    await screen.findByRole('button', { name: 'Remove screenshot' });
  }
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));

describe('the top-up sheet', () => {
  it.each([
    ['an amount', { amount: '' }],
    ['a transaction ID', { transactionId: '' }],
    ['a screenshot', { screenshot: false }],
  ])('without %s shows only the banner, and reopens empty', async (_, missing) => {
    const received = answerRequest();
    await renderWithSession(<PaymentRequestButton agnetsLimit />, { session: agentRecord });
    await openWith(missing);
    submit();
    expect(await screen.findByText('Please fill all fields and upload a screenshot.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Amount')).not.toBeOnTheScreen();
    expect(received).toHaveLength(0);

    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    fireEvent.press(screen.getByRole('button', { name: 'Top-up' }));
    expect(await screen.findByLabelText('Amount')).toHaveProp('value', '');
  });

  type Chosen = { agentId?: string; partner?: string } | undefined;
  it.each<[string, object, boolean, Chosen, string[][]]>([
    ['an agent', agentRecord, true, undefined, []],
    ['a SuperAdmin naming an agent', superAdmin, true, { agentId: ' 665f01 ' }, [['agent', '{"id":"665f01","type":"agents"}'], ['partner', '']]],
    ['a SuperAdmin choosing a partner', superAdmin, false, { partner: 'p2' }, [['agent', ''], ['partner', '{"id":"p2","type":"partners"}']]],
  ])('from %s sends the multipart fields with the token', async (_, session, agnetsLimit, recipient, extra) => {
    const received = answerRequest();
    const formData = jest.spyOn(multipart, 'toFormData');
    await renderWithSession(<PaymentRequestButton agnetsLimit={agnetsLimit} />, { session });
    await openWith();
    if (recipient?.agentId) fireEvent.changeText(screen.getByLabelText('Agent ID'), recipient.agentId);
    if (recipient?.partner) fireEvent(screen.getByLabelText('Select Partner'), 'valueChange', recipient.partner);
    submit();
    expect(await screen.findByText('Payment request submitted successfully!')).toBeOnTheScreen();
    expect(received).toEqual([{ authorization: 'Bearer stored-token' }]);
    expect(formData.mock.calls[0][0]).toEqual([
      { name: 'amount', value: '500' },
      { name: 'transactionId', value: 'UPI123' },
      { name: 'file', file: { uri: 'file:///cache/receipt.png', name: 'screenshot.jpg', type: 'image/jpeg' } },
      ...extra.map(([name, value]) => ({ name, value })),
    ]);
  });

  it('lists the partners for a SuperAdmin and refuses a request without one', async () => {
    answerRequest();
    await renderWithSession(<PaymentRequestButton />, { session: superAdmin });
    await openWith();
    await waitFor(() =>
      expect(screen.getByLabelText('Select Partner')).toHaveProp(
        'items',
        ['Select a Partner', 'PT1001 - Sharma Motors', 'PT1002 - Kumar Autos'].map((label) => expect.objectContaining({ label })),
      ),
    );
    submit();
    expect(await screen.findByText('Please select a valid agent or partner.')).toBeOnTheScreen();
  });

  it('tells when the partners cannot be loaded', async () => {
    server.use(http.get(`${API}/partner/list`, () => HttpResponse.json({}, { status: 500 })));
    await renderWithSession(<PaymentRequestButton />, { session: superAdmin });
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Error', message: 'Failed to load partners. Please try again.' }]));
  });

  it.each([
    ['a refusal with a message', () => HttpResponse.json({ message: 'Duplicate transaction ID' }, { status: 409 }), 'Duplicate transaction ID'],
    ['a refusal without one', () => new HttpResponse('<html>', { status: 400 }), 'Failed to submit payment request.'],
    ['no connection', () => HttpResponse.error(), 'Something went wrong. Please try again.'],
  ])('shows %s in the banner', async (_, reply, text) => {
    answerRequest(reply);
    await renderWithSession(<PaymentRequestButton agnetsLimit />, { session: agentRecord });
    await openWith();
    submit();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Error submitting payment request:', expect.anything());
  });

  it('counts a 2xx reply that is not JSON as recorded', async () => {
    answerRequest(() => new HttpResponse('OK', { status: 200 }));
    await renderWithSession(<PaymentRequestButton agnetsLimit />, { session: agentRecord });
    await openWith();
    submit();
    expect(await screen.findByText('Payment request submitted successfully!')).toBeOnTheScreen();
  });

  it('asks to sign in again without a stored token, sending nothing', async () => {
    const received = answerRequest();
    await renderWithSession(<PaymentRequestButton agnetsLimit />, { session: agentRecord });
    fakeStorage.token = null;
    await openWith();
    submit();
    expect(await screen.findByText('Authentication token not found. Please log in again.')).toBeOnTheScreen();
    expect(received).toHaveLength(0);
  });

  it('asks for the photo library and stops when it is refused', async () => {
    jest.mocked(imagePicker.requestLibraryPermission).mockResolvedValueOnce(false);
    await renderWithSession(<PaymentRequestButton agnetsLimit />, { session: agentRecord });
    await openWith({ screenshot: false });
    fireEvent.press(screen.getByRole('button', { name: 'Tap to upload' }));
    await waitFor(() =>
      expect(recordedAlerts).toEqual([
        { title: 'Permission Denied', message: 'Please allow access to the photo library to upload a screenshot.' },
      ]),
    );
    expect(imagePicker.pickFromLibrary).not.toHaveBeenCalled();
  });
});

describe('after a recorded request', () => {
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  it('empties the form and closes 2000 ms later', async () => {
    answerRequest();
    await renderWithSession(<PaymentRequestButton agnetsLimit />, { session: agentRecord });
    await openWith();
    submit();
    await screen.findByText('Payment request submitted successfully!');
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText('Payment request submitted successfully!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Request Wallet Payment')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Top-up' }));
    expect(await screen.findByLabelText('Amount')).toHaveProp('value', '');
  });

  it('never wipes a form reopened after a close by hand', async () => {
    answerRequest();
    await renderWithSession(<PaymentRequestButton agnetsLimit />, { session: agentRecord });
    await openWith();
    submit();
    await screen.findByText('Payment request submitted successfully!');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await openWith({ amount: '900', screenshot: false });
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByLabelText('Amount')).toHaveProp('value', '900');
  });

  it('a reply to a request sent before a close leaves the next opening as the agent left it', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let sent = false;
    answerRequest();
    server.use(
      http.post(`${API}/payment/request`, async () => {
        sent = true;
        await answered;
        return HttpResponse.json({ message: 'Duplicate transaction ID' }, { status: 409 });
      }),
    );
    await renderWithSession(<PaymentRequestButton agnetsLimit />, { session: agentRecord });
    await openWith();
    submit();
    await waitFor(() => expect(sent).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await openWith({ amount: '900', screenshot: false });
    await act(async () => answer());
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error submitting payment request:', expect.anything()));
    expect(screen.queryByText('Duplicate transaction ID')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Amount')).toHaveProp('value', '900');
  });
});
