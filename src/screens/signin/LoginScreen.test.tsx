import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';

import { fakeStorage } from '@/test/fakeStorage';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

const agentAccount = {
  _id: '64f0a1',
  serialNumber: 'AG1001',
  name: 'Ravi Kumar',
  phone: '9876543210',
  role: 'agents',
  userType: 'agents',
  passwordReset: true,
};

/** Answers the sign-in call with `reply` and keeps what the backend received. */
function answerLogin(reply: () => Response | Promise<Response>) {
  const received: { body: unknown; authorization: string | null }[] = [];
  server.use(
    http.post(`${API}/auth/login`, async ({ request }) => {
      received.push({ body: await request.json(), authorization: request.headers.get('authorization') });
      return reply();
    }),
  );
  return received;
}

function fill(number: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), number);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

describe('the login form', () => {
  it.each([
    ['', '', ['Mobile number is required', 'Password is required']],
    ['5876543210', 'secret', ['Please enter a valid mobile number']],
    ['987654321', 'secret', ['Please enter a valid mobile number']],
    ['98765 4321', 'secret', ['Please enter a valid mobile number']],
    ['9876543210', '', ['Password is required']],
  ])('number %p and password %p show %p and send nothing', async (number, password, messages) => {
    const received = answerLogin(() => HttpResponse.json({}));
    await startApp('/login');
    fill(number, password);
    pressLogin();
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(received).toHaveLength(0);
  });

  it('clears a field error when that field is typed in, and keeps the other', async () => {
    await startApp('/login');
    pressLogin();
    await screen.findByText('Mobile number is required');
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9');
    expect(screen.queryByText('Mobile number is required')).not.toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
  });

  it('sends the customer mode body without a token', async () => {
    fakeStorage.token = 'left-over';
    const received = answerLogin(() => HttpResponse.json({ message: 'No' }, { status: 401 }));
    await startApp('/login');
    fill('9123456789', 'pass word ');
    pressLogin();
    await screen.findByText('No');
    expect(received).toEqual([
      { body: { number: '9123456789', password: 'pass word ', userType: 'user', remember: false }, authorization: null },
    ]);
  });

  it('switches to agent mode, keeping what was typed and the banner, and sends remember', async () => {
    const received = answerLogin(() => HttpResponse.json({ message: 'Invalid mobile number or password' }, { status: 401 }));
    const app = await startApp('/login');
    fill('9876543210', 'wrong');
    pressLogin();
    await screen.findByText('Invalid mobile number or password');

    fireEvent.press(screen.getByRole('button', { name: 'Agent Login' }));
    expect(await screen.findByRole('heading', { name: 'Agent Login' })).toBeOnTheScreen();
    expect(app.getSearchParams()).toEqual({ userType: 'agent' });
    expect(screen.getByText('Are you a customer?')).toBeOnTheScreen();
    expect(screen.getByText('Invalid mobile number or password')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');

    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
    pressLogin();
    await waitFor(() => expect(received).toHaveLength(2));
    expect(received[1].body).toEqual({ number: '9876543210', password: 'wrong', userType: 'agents', remember: true });
  });

  it('shows "Logging in..." and takes no second tap while the request runs', async () => {
    const received = answerLogin(async () => {
      await delay(50);
      return HttpResponse.json({ message: 'Nope' }, { status: 401 });
    });
    await startApp('/login');
    fill('9876543210', 'secret');
    pressLogin();
    const busy = await screen.findByRole('button', { name: 'Logging in...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    await screen.findByText('Nope');
    expect(received).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it('opens the forgot-password flow in the current mode', async () => {
    const app = await startApp('/login?userType=agent');
    fireEvent.press(screen.getByText('Forgot Password?'));
    await waitFor(() => expect(app.getPathname()).toBe('/forgotpassword'));
    expect(app.getSearchParams()).toEqual({ userType: 'agent' });
  });
});

describe('the sign-in reply', () => {
  it.each([
    ['a customer', { ...agentAccount, userType: 'user', role: 'user' }, '/', 'My Vehicles'],
    ['an agent, though signed in from customer mode', agentAccount, '/home', 'Vyndro'],
  ])('with data and a token opens the area of %s', async (_, user, pathname, heading) => {
    answerLogin(() => HttpResponse.json({ token: 'tok-1', data: { user }, permission: { reports: ['read'] } }));
    const app = await startApp('/login');
    fill('9876543210', 'secret');
    pressLogin();
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
    expect(fakeStorage.token).toBe('tok-1');
    expect(JSON.parse(fakeStorage.values.get('userData')!)).toMatchObject({
      id: '64f0a1',
      userId: 'AG1001',
      permission: { reports: ['read'] },
      isPasswordReSet: true,
    });
  });

  it.each([
    ['a customer', { ...agentAccount, userType: 'user', role: 'user' }, '/', 1],
    ['an agent, its kind in capitals', { ...agentAccount, userType: 'AGENTS' }, '/home', 0],
  ])('signing in %s, the login screen is gone from the history and Android Back cannot reach it', async (_, user, pathname, recordLoads) => {
    answerLogin(() => HttpResponse.json({ token: 'tok-1', data: { user } }));
    const recordCalls: string[] = [];
    server.use(
      http.get(`${API}/user/:id`, ({ request }) => {
        recordCalls.push(new URL(request.url).pathname);
        return HttpResponse.json({ data: [[]] });
      }),
    );
    const app = await startApp('/login');
    fill('9876543210', 'typed-secret');
    pressLogin();
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    act(() => {
      if (router.canGoBack()) router.back();
    });
    // Back may move between the area's tabs, never out of the area.
    expect(app.getPathname()).not.toBe('/login');
    expect(screen.queryByRole('heading', { name: /Login$/ })).toBeNull();
    expect(screen.queryByDisplayValue('typed-secret')).toBeNull();
    // Only the customer's home asks for the customer record; an agent never passes through it.
    await waitFor(() => expect(recordCalls).toHaveLength(recordLoads));
  });

  it('with data but no token stays on the screen, signed out, and logs why', async () => {
    answerLogin(() => HttpResponse.json({ data: { user: agentAccount } }));
    const app = await startApp('/login');
    fill('9876543210', 'secret');
    pressLogin();
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error storing user data:', expect.any(Error)));
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    expect(app.getPathname()).toBe('/login');
    expect(fakeStorage.values.size).toBe(0);
  });

  it('with a token but no data shows the message, and the guard brings sign-in back', async () => {
    answerLogin(() => HttpResponse.json({ token: 'tok', message: 'Account blocked' }));
    const app = await startApp('/login');
    fill('9876543210', 'secret');
    pressLogin();
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(await screen.findByRole('heading', { name: 'Customer Login' })).toBeOnTheScreen();
    expect(fakeStorage.token).toBeNull();
  });

  it.each([
    ['a refusal with a message', () => HttpResponse.json({ success: false, message: 'Invalid mobile number or password' }, { status: 401 }), 'Invalid mobile number or password'],
    ['a lockout with its message', () => HttpResponse.json({ success: false, message: 'Too many failed sign-in attempts. Try again in 30 seconds.' }, { status: 429 }), 'Too many failed sign-in attempts. Try again in 30 seconds.'],
    ['data without a user', () => HttpResponse.json({ data: { account: {} } }), 'Login failed. Please try again.'],
    ['no data and no message', () => HttpResponse.json({ success: false }, { status: 500 }), 'Login failed. Please try again.'],
    ['a reply that is not JSON', () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }), 'Login failed. Please try again.'],
    ['no connection', () => HttpResponse.error(), 'Login failed. Please try again.'],
  ])('shows %s in the banner', async (_, reply, banner) => {
    answerLogin(reply);
    const app = await startApp('/login');
    fill('9876543210', 'secret');
    pressLogin();
    expect(await screen.findByText(banner)).toBeOnTheScreen();
    await act(async () => undefined);
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});
