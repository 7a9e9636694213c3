import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import * as linking from '@/platform/linking';
import { customerRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));

const soon = new Date(Date.now() + 12 * 86_400_000 - 3_600_000);
soon.setFullYear(soon.getFullYear() - 1);

const answer = {
  data: [
    [
      {
        name: 'Priya Sharma',
        qrCode: [
          { _id: 't1', qrNumber: 'VYN-1001', vehicleNumber: 'MH12AB1234', plan: 'Premium', status: 'Active', qrId: { _id: 'q1', issueDate: soon.toISOString(), totalScan: 12, qrImage: 'https://img.test/q1.png' } },
          { _id: 't2', qrNumber: 'VYN-1002', vehicleNumber: 'KA01CD5678', plan: 'Basic', status: 'Inactive', qrId: { _id: 'q2', issueDate: '2020-01-01T00:00:00.000Z', totalScan: 3 } },
          { _id: 't3', qrNumber: 'VYN-1003', vehicleNumber: 'DL3CAF0001', plan: 'Basic', status: 'Active' },
        ],
      },
    ],
    { contactMethod: 'call' },
    { contactMethod: 'sms' },
    { contactMethod: 'whatsapp' },
  ],
};

function answerDetails(reply: () => Response) {
  const seen: string[] = [];
  server.use(
    http.get(`${API}/user/:id`, ({ request, params }) => {
      seen.push(`${params.id} ${request.headers.get('authorization')}`);
      return reply();
    }),
  );
  return seen;
}

describe('the customer dashboard', () => {
  it('shows the tiles and one card per vehicle for the signed-in id', async () => {
    const seen = answerDetails(() => HttpResponse.json(answer));
    await startApp('/', { session: customerRecord });
    expect(await screen.findByText('MH12AB1234')).toBeOnTheScreen();
    expect(seen).toEqual([`${customerRecord.id} Bearer stored-token`]);
    expect(screen.getByLabelText('Total Vehicles 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('QR Scans 15')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total Calls 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Messages 2')).toBeOnTheScreen();
    expect(screen.getByText('🔄 Renew (12d)')).toBeOnTheScreen();
    expect(screen.getByText('Expired')).toBeOnTheScreen();
    expect(screen.getByText('Invalid date')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Download QR VYN-1003' })).toBeDisabled();
  });

  it('flips a switch on the screen only, opens the QR image and the renewal alert', async () => {
    answerDetails(() => HttpResponse.json(answer));
    await startApp('/', { session: customerRecord });
    await screen.findByText('MH12AB1234');
    expect(screen.getAllByText('INACTIVE')).toHaveLength(1);
    fireEvent(screen.getByLabelText('Tag VYN-1002 off'), 'valueChange', true);
    expect(screen.queryByText('INACTIVE')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Download QR VYN-1001' }));
    expect(linking.openUrl).toHaveBeenCalledWith('https://img.test/q1.png');
    fireEvent.press(screen.getByText('🔄 Renew (12d)'));
    expect(recordedAlerts).toEqual([{ title: 'Renew', message: 'Redirect to Renew Flow', buttons: [{ text: 'OK' }] }]);
  });

  it('shows the empty state for a customer without tags', async () => {
    answerDetails(() => HttpResponse.json({ data: [[{ qrCode: [] }], { contactMethod: 'call' }] }));
    await startApp('/', { session: customerRecord });
    expect(await screen.findByText('No vehicles found')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total Vehicles 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total Calls 1')).toBeOnTheScreen();
  });

  it.each([
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    ['a refused session, which does not sign out here', () => new HttpResponse(null, { status: 401 })],
    ['an empty list', () => HttpResponse.json({ data: [] })],
    ['a record without tags', () => HttpResponse.json({ data: [[{ name: 'x' }]] })],
  ])('shows the one banner for %s', async (_, reply) => {
    answerDetails(reply);
    const app = await startApp('/', { session: customerRecord });
    expect(await screen.findByText('Failed to fetch user data. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('My Vehicles')).not.toBeOnTheScreen();
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});

/** What pulling the page down does. */
function pull() {
  const [page] = screen.root.findAll((node) => typeof node.type === 'string' && node.props.refreshControl !== undefined);
  act(() => page.props.refreshControl.props.onRefresh());
}

/** Saves a new name on the profile tab, which changes the session's record, and comes back. */
async function saveName(app: Awaited<ReturnType<typeof startApp>>) {
  server.use(http.post(`${API}/user/update-basic-details/:id`, () => new HttpResponse(null, { status: 204 })));
  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Edit profile' }));
  fireEvent.changeText(screen.getByLabelText('Name'), 'Priya Devi');
  fireEvent.press(screen.getAllByRole('button', { name: 'Save Changes' }).at(-1)!);
  await waitFor(() => expect(recordedAlerts.map((a) => a.message)).toEqual(['Profile updated successfully!']));
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
}

describe('loading again under the same id', () => {
  const oneTag = { data: [[{ name: 'Priya Sharma', qrCode: [{ _id: 't9', qrNumber: 'VYN-1009', vehicleNumber: 'MH01ZZ0001', plan: 'Basic', status: 'Active' }] }]] };

  it.each([
    ['a pull', async () => pull(), 2],
    // The profile loads the record too (once on opening, once after the save), under its own key.
    ['a saved name', saveName, 4],
  ])('on %s, showing the newer answer', async (_, reload, requests) => {
    let calls = 0;
    const seen = answerDetails(() => HttpResponse.json(calls++ === 0 ? oneTag : answer));
    const app = await startApp('/', { session: customerRecord });
    expect(await screen.findByLabelText('Total Vehicles 1')).toBeOnTheScreen();
    await reload(app);
    expect(await screen.findByLabelText('Total Vehicles 3')).toBeOnTheScreen();
    expect(seen).toHaveLength(requests);
  });

  it('a pull after a failure brings the tiles back', async () => {
    let calls = 0;
    answerDetails(() => (calls++ === 0 ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(answer)));
    await startApp('/', { session: customerRecord });
    expect(await screen.findByText('Failed to fetch user data. Please try again.')).toBeOnTheScreen();
    pull();
    expect(await screen.findByLabelText('Total Vehicles 3')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to fetch user data. Please try again.')).not.toBeOnTheScreen();
  });
});
