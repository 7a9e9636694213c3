import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { agentRecord, customerRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { renderWithSession } from '@/test/render';
import { API, server } from '@/test/server';

import { PaymentRequestsManager } from './PaymentRequestsManager';

jest.mock('@/platform/imagePicker', () => ({
  requestLibraryPermission: jest.fn(async () => true),
  pickFromLibrary: jest.fn(async () => ({ uri: 'file:///cache/receipt.png', mimeType: 'image/png' })),
}));

const requests = [
  {
    _id: 'r1',
    amount: 500,
    transactionId: 'UPI111',
    status: 'approved',
    createdAt: '2025-07-21T10:00:00.000Z',
    screenshot: 'http://backend.test/api/v6/uploads/abc',
    requestFrom: { type: 'agents', from: { details: { name: 'Ravi Kumar' } } },
  },
  { _id: 'r2', amount: '750', transactionId: 412345678901, status: 'cancelled', createdAt: '2025-03-02T10:00:00.000Z', requestFrom: 'Ravi' },
  { _id: 'r3', transactionId: 'UPI333', createdAt: 'soon', requestFrom: { from: {} } },
];

function answer({ wallet = () => HttpResponse.json({ walletBalance: 1500 }), list = () => HttpResponse.json({ data: requests }) } = {}) {
  const seen: string[] = [];
  server.use(
    http.get(`${API}/wallet`, () => wallet()),
    http.get(`${API}/payment/request`, ({ request }) => {
      const url = new URL(request.url);
      seen.push(`${url.search} ${request.headers.get('authorization')}`);
      return list();
    }),
  );
  return seen;
}

describe('the wallet tab', () => {
  it('shows the balance and the first page of requests, every row readable', async () => {
    // A null among the requests is passed over.
    const seen = answer({ list: () => HttpResponse.json({ data: [null, ...requests] }) });
    await renderWithSession(<PaymentRequestsManager />, { session: agentRecord });
    expect(await screen.findByText(/UPI111/)).toBeOnTheScreen();
    expect(seen).toEqual(['?page=1&limit=10&for=agents Bearer stored-token']);
    expect(screen.getByLabelText('Balance ₹1500.00')).toBeOnTheScreen();
    expect(screen.getByText('Vyndro Wallet')).toBeOnTheScreen();

    const [first, second, third] = screen.getAllByRole('button', { name: /^Payment request from/ });
    expect(within(first).getByText('Ravi Kumar')).toBeOnTheScreen();
    expect(within(first).getByText('Approved')).toBeOnTheScreen();
    expect(within(first).getByText(/₹500\.00/)).toBeOnTheScreen();
    expect(within(first).getByText(/Jul 21, 2025/)).toBeOnTheScreen();
    expect(within(second).getByText('Unknown')).toBeOnTheScreen();
    expect(within(second).getByText('Cancelled')).toBeOnTheScreen();
    expect(within(second).getByText(/₹750\.00/)).toBeOnTheScreen();
    expect(within(second).getByText(/412345678901/)).toBeOnTheScreen();
    expect(within(third).getAllByText('Unknown')).toHaveLength(2);
    expect(within(third).getAllByText(/N\/A/)).toHaveLength(2);

    fireEvent.press(second);
    expect(await screen.findByRole('heading', { name: 'Payment Details' })).toBeOnTheScreen();
    expect(screen.getAllByText(/412345678901/)).toHaveLength(2);
  });

  it('opens a request with its screenshot and closes it again', async () => {
    answer();
    await renderWithSession(<PaymentRequestsManager />, { session: agentRecord });
    fireEvent.press(await screen.findByRole('button', { name: 'Payment request from Ravi Kumar' }));
    expect(await screen.findByRole('heading', { name: 'Payment Details' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Payment screenshot')).toHaveProp('source', { uri: requests[0].screenshot });
    expect(screen.getByText('Requested By')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Payment Details' })).not.toBeOnTheScreen());
  });

  it('says so when there are no requests', async () => {
    answer({ list: () => HttpResponse.json({ success: true }) });
    await renderWithSession(<PaymentRequestsManager />, { session: agentRecord });
    expect(await screen.findByText('No payment requests found')).toBeOnTheScreen();
  });

  it('tells of each failed fetch, a refused session included', async () => {
    answer({ wallet: () => new HttpResponse(null, { status: 401 }), list: () => HttpResponse.json({}, { status: 500 }) });
    await renderWithSession(<PaymentRequestsManager />, { session: agentRecord });
    await waitFor(() => expect(recordedAlerts).toHaveLength(2));
    expect(recordedAlerts).toEqual(
      expect.arrayContaining([
        { title: 'Error', message: 'Failed to fetch wallet balance' },
        { title: 'Error', message: 'Failed to fetch payment requests' },
      ]),
    );
    expect(screen.getByText('No payment requests found')).toBeOnTheScreen();
  });

  it.each([
    ['a customer', customerRecord, false],
    ['a user whose role is agents', { ...customerRecord, role: 'agents' }, true],
  ])('is for agents only: %s', async (_, session, allowed) => {
    if (allowed) answer();
    await renderWithSession(<PaymentRequestsManager />, { session });
    if (allowed) expect(await screen.findByText(/UPI111/)).toBeOnTheScreen();
    else expect(screen.getByText('Access Restricted to Agents')).toBeOnTheScreen();
  });
});

describe('a top-up filed on the wallet tab', () => {
  const filed = {
    _id: 'r9',
    amount: 900,
    transactionId: 'UPI999',
    status: 'pending',
    createdAt: '2025-08-01T10:00:00.000Z',
    requestFrom: { from: { details: { name: 'Ravi Kumar' } } },
  };

  it.each([
    ['a recorded one shows in the list at once, the balance left alone', 201, 'Payment request submitted successfully!', true],
    ['a refused one reloads nothing', 409, 'Duplicate transaction ID', false],
  ])('%s', async (_, status, banner, listed) => {
    const sent: string[] = [];
    let walletLoads = 0;
    let recorded = false;
    server.use(
      http.get(`${API}/wallet`, () => {
        walletLoads += 1;
        return HttpResponse.json({ walletBalance: 1500 });
      }),
      http.get(`${API}/payment/request`, () => {
        sent.push('GET');
        return HttpResponse.json({ data: recorded ? [filed, ...requests] : requests });
      }),
      http.post(`${API}/payment/request`, () => {
        sent.push('POST');
        recorded = status < 300;
        return HttpResponse.json(recorded ? { success: true } : { message: 'Duplicate transaction ID' }, { status });
      }),
    );
    await renderWithSession(<PaymentRequestsManager />, { session: agentRecord });
    expect(await screen.findByText(/UPI111/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Top-up' }));
    fireEvent.changeText(await screen.findByLabelText('Amount'), '900');
    fireEvent.changeText(screen.getByLabelText('Transaction ID'), 'UPI999');
    fireEvent.press(screen.getByRole('button', { name: 'Tap to upload' }));
    await screen.findByRole('button', { name: 'Remove screenshot' });
    fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
    expect(await screen.findByText(banner)).toBeOnTheScreen();

    if (listed) expect(await screen.findByText(/UPI999/)).toBeOnTheScreen();
    await waitFor(() => expect(sent).toEqual(listed ? ['GET', 'POST', 'GET'] : ['GET', 'POST']));
    expect(screen.getAllByRole('button', { name: /^Payment request from/ })).toHaveLength(listed ? 4 : 3);
    expect(screen.getByLabelText('Balance ₹1500.00')).toBeOnTheScreen();
    expect(walletLoads).toBe(1);
  });
});
