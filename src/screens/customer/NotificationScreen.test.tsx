import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { customerRecord } from '@/test/accounts';
import { pressAlertButton, recordedAlerts } from '@/test/alertRecorder';
import { fakeStorage } from '@/test/fakeStorage';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

const hourAgo = () => new Date(Date.now() - 2 * 3_600_000).toISOString();
const alerts = [
  { contactMethod: 'call', createdAt: hourAgo(), status: 'initiated', vehicleNumber: 'MH12AB1234', reasonText: 'Blocking the gate' },
  { contactMethod: 'sms', createdAt: hourAgo(), status: 'delivered' },
];

function answerDetails(...replies: (() => Response | Promise<Response>)[]) {
  let call = 0;
  server.use(http.get(`${API}/user/:id`, () => replies[Math.min(call++, replies.length - 1)]()));
}

describe('the notifications', () => {
  it('lists every alert, marking the new ones', async () => {
    answerDetails(() => HttpResponse.json({ data: [[{}], ...alerts] }));
    await startApp('/screens/notifications', { session: customerRecord });
    expect(await screen.findByText('Vehicle MH12AB1234: Blocking the gate')).toBeOnTheScreen();
    expect(screen.getByText('2 updates')).toBeOnTheScreen();
    expect(screen.getByText('Call Alert')).toBeOnTheScreen();
    expect(screen.getByText('No details available')).toBeOnTheScreen();
    expect(screen.getAllByText('NEW')).toHaveLength(1);
    expect(screen.getAllByText('2h')).toHaveLength(2);
  });

  it('shows "All Clear!" with only the user in the answer', async () => {
    answerDetails(() => HttpResponse.json({ data: [[{}]] }));
    await startApp('/screens/notifications', { session: customerRecord });
    expect(await screen.findByText('All Clear!')).toBeOnTheScreen();
    expect(screen.getByText('0 updates')).toBeOnTheScreen();
  });

  it.each([
    ['a server error', () => HttpResponse.json({}, { status: 500 }), 'Failed to fetch notifications. Please try again.'],
    ['no data', () => HttpResponse.json({ data: [] }), 'No data available'],
  ])('reports %s in the error box', async (_, reply, text) => {
    answerDetails(reply);
    await startApp('/screens/notifications', { session: customerRecord });
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('signs out after a refused session, once "OK" is pressed', async () => {
    answerDetails(() => new HttpResponse(null, { status: 401 }));
    const app = await startApp('/screens/notifications', { session: customerRecord });
    await waitFor(() => expect(recordedAlerts.map((a) => a.title)).toEqual(['Session Expired']));
    expect(recordedAlerts[0].message).toBe('Please log in again.');
    expect(fakeStorage.token).toBe('stored-token');
    pressAlertButton('OK');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(fakeStorage.token).toBeNull();
  });
});

describe('loading again', () => {
  it.each([
    ['"Retry" after a failure', () => HttpResponse.json({}, { status: 500 }), 'Failed to fetch notifications. Please try again.', 'Retry'],
    ['"Refresh" after a good load', () => HttpResponse.json({ data: [[{}], alerts[1]] }), '1 updates', 'Refresh'],
  ])('%s sends the same request and shows its answer', async (_, first, shown, name) => {
    let calls = 0;
    server.use(http.get(`${API}/user/:id`, () => (calls++ === 0 ? first() : HttpResponse.json({ data: [[{}], ...alerts] }))));
    await startApp('/screens/notifications', { session: customerRecord });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText('2 updates')).toBeOnTheScreen();
    expect(screen.queryByText('Error')).not.toBeOnTheScreen();
    expect(calls).toBe(2);
  });
});

describe('a slow answer', () => {
  it('keeps the cards of the last good load under the error box after a time-out', async () => {
    answerDetails(
      () => HttpResponse.json({ data: [[{}], alerts[0]] }),
      () => new Promise<Response>(() => undefined),
    );
    await startApp('/screens/notifications', { session: customerRecord });
    await screen.findByText('1 updates');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Real time: the screen's own 10 s limit has to run out.
    expect(await screen.findByText('Request timed out. Please check your connection.', {}, { timeout: 12_000 })).toBeOnTheScreen();
    expect(screen.getByText('Vehicle MH12AB1234: Blocking the gate')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });
});
