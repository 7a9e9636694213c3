import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';

import { agentRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { fakeStorage } from '@/test/fakeStorage';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

function answerWallet(reply: () => Response | Promise<Response>) {
  const seen: (string | null)[] = [];
  server.use(
    http.get(`${API}/wallet`, ({ request }) => {
      seen.push(request.headers.get('authorization'));
      return reply();
    }),
  );
  return seen;
}

const balance = () => screen.getByLabelText(/^Balance /);

describe('the agent home', () => {
  it.each([
    ['no walletBalance', {}, '₹0.00'],
    ['a zero balance', { walletBalance: 0 }, '₹0.00'],
    ['1234.5', { walletBalance: 1234.5 }, '₹1234.50'],
  ])('shows %s as %s, asking with the token', async (_, reply, text) => {
    const seen = answerWallet(() => HttpResponse.json(reply));
    await startApp('/home', { session: agentRecord });
    await waitFor(() => expect(balance()).toHaveTextContent(text));
    expect(seen).toEqual(['Bearer stored-token']);
  });

  it('reads "..." while the balance is on its way', async () => {
    answerWallet(async () => {
      await delay(100);
      return HttpResponse.json({ walletBalance: 10 });
    });
    await startApp('/home', { session: agentRecord });
    expect(balance()).toHaveTextContent('...');
    await waitFor(() => expect(balance()).toHaveTextContent('₹10.00'));
  });

  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Down' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('tells of %s and keeps the balance', async (_, reply) => {
    answerWallet(reply);
    await startApp('/home', { session: agentRecord });
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Error', message: 'Failed to fetch wallet balance' }]));
    expect(balance()).toHaveTextContent('₹0.00');
    expect(console.error).toHaveBeenCalledWith('Error fetching wallet balance:', expect.anything());
  });

  it('opens each tool from its tile', async () => {
    answerWallet(() => HttpResponse.json({ walletBalance: 1 }));
    const app = await startApp('/home', { session: agentRecord });
    expect(screen.getByRole('heading', { name: 'FastTag' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Replace QR/Upgrade' }));
    await waitFor(() => expect(app.getPathname()).toBe('/screens/customerUpdate'));
  });
});

/** What pulling the page down does. */
function pull() {
  const [page] = screen.root.findAll((node) => typeof node.type === 'string' && node.props.refreshControl !== undefined);
  act(() => page.props.refreshControl.props.onRefresh());
}

describe('pulling the agent home down', () => {
  it.each([
    ['shows the new balance', () => HttpResponse.json({ walletBalance: 75 }), '₹75.00', []],
    ['keeps the last balance when the reload fails', () => HttpResponse.json({}, { status: 500 }), '₹40.00', [{ title: 'Error', message: 'Failed to fetch wallet balance' }]],
  ])('asks again and %s', async (_, second, text, alerts) => {
    const replies = [() => HttpResponse.json({ walletBalance: 40 }), second];
    const seen = answerWallet(async () => {
      const reply = replies[seen.length - 1];
      await delay(50);
      return reply();
    });
    await startApp('/home', { session: agentRecord });
    await waitFor(() => expect(balance()).toHaveTextContent('₹40.00'));
    pull();
    await waitFor(() => expect(balance()).toHaveTextContent('...'));
    await waitFor(() => expect(balance()).toHaveTextContent(text));
    expect(seen).toHaveLength(2);
    expect(recordedAlerts).toEqual(alerts);
  });
});

describe('a refused session on the agent home', () => {
  it('asks to sign in again, keeps the record, and after sign-in lands on Home once', async () => {
    answerWallet(() => new HttpResponse(null, { status: 401 }));
    const app = await startApp('/home', { session: agentRecord });
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(recordedAlerts).toEqual([{ title: 'Session expired', message: 'Please log in again.' }]);
    expect(fakeStorage.token).toBeNull();
    expect(fakeStorage.values.has('userData')).toBe(true);

    answerWallet(() => HttpResponse.json({ walletBalance: 42 }));
    server.use(
      http.post(`${API}/auth/login`, () =>
        HttpResponse.json({ token: 'fresh', data: { user: { _id: agentRecord.id, serialNumber: 'AG1001', userType: 'agents' } } }),
      ),
    );
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    await waitFor(() => expect(balance()).toHaveTextContent('₹42.00'));
    const stack = app.getRouterState()?.routes[0].state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['(auth)']);
  });
});
