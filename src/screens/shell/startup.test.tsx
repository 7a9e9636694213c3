import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useSession } from '@/session/UserProvider';
import { agentRecord, customerRecord } from '@/test/accounts';
import { fakeStorage } from '@/test/fakeStorage';
import { startApp } from '@/test/render';

function SignOutHome() {
  const { logout } = useSession();
  return (
    <Pressable role="button" onPress={logout}>
      <Text role="heading">Sign me out</Text>
    </Pressable>
  );
}

describe('start-up and the access guard', () => {
  it.each([
    ['no session', '/', undefined, '/login', 'Customer Login'],
    ['a customer', '/', customerRecord, '/', 'My Vehicles'],
    ['a "customer" kind', '/', { ...customerRecord, userType: 'customer' }, '/', 'My Vehicles'],
    ['an agent', '/', agentRecord, '/home', 'Vyndro'],
    ['an agent in capitals', '/', { ...agentRecord, userType: 'Agents' }, '/home', 'Vyndro'],
    ['an agent on a customer tab', '/order', agentRecord, '/home', 'Vyndro'],
    ['a customer on an agent tab', '/payments', customerRecord, '/', 'My Vehicles'],
    ['a "customer" kind on an agent tab', '/home', { ...customerRecord, userType: 'customer' }, '/', 'My Vehicles'],
    ['a record without a kind on an agent tab', '/home', { ...customerRecord, userType: undefined }, '/', 'My Vehicles'],
    ['a customer reloading /profile', '/profile', customerRecord, '/profile', 'User Name'],
    ['an agent reloading /profile', '/profile', agentRecord, '/profile', 'Ravi Kumar'],
    ['a customer reloading /login', '/login', customerRecord, '/', 'My Vehicles'],
    ['an agent reloading /login', '/login?userType=agent', { ...agentRecord, userType: 'AGENTS' }, '/home', 'Vyndro'],
    ['no session on a deep link to a screen', '/screens/addCustomer', undefined, '/login', 'Customer Login'],
    ['an agent on a deep link to a screen', '/screens/support', agentRecord, '/screens/support', null],
  ])('with %s, %s ends on %s', async (_, url, session, pathname, heading) => {
    const app = await startApp(url, { session });
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    if (heading) expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
  });

  it('blocks the screen with a busy layer until the session is restored', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { tokenStore } = jest.requireMock('@/platform/tokenStore') as typeof import('@/test/fakeStorage');
    jest.spyOn(tokenStore, 'get').mockImplementation(async () => {
      await held;
      return null;
    });
    await startApp('/', { ready: () => screen.findByLabelText('Loading') });
    // Nothing that needs a session is drawn beneath it meanwhile.
    expect(screen.queryByText('My Vehicles')).not.toBeOnTheScreen();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    expect(await screen.findByRole('heading', { name: 'Customer Login' })).toBeOnTheScreen();
  });

  it('returns to sign-in after a sign-out, and a restart stays there', async () => {
    const app = await startApp('/', { session: customerRecord, overrides: { '(auth)/(user)/index': SignOutHome } });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign me out' }));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(fakeStorage.token).toBeNull();
    app.unmount();
    const restarted = await startApp('/');
    await waitFor(() => expect(restarted.getPathname()).toBe('/login'));
  });

  it.each([
    ['an agent', agentRecord, '/screens/support', '/home', 'Vyndro'],
    ['a customer', customerRecord, '/screens/notifications', '/', 'My Vehicles'],
  ])('%s who opened a screen by its address goes home by its Back arrow', async (_, session, url, home, heading) => {
    const app = await startApp(url, { session });
    await waitFor(() => expect(app.getPathname()).toBe(url));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.getPathname()).toBe(home));
    expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
  });

  it('after a sign-out on a screen above the areas, Back cannot reopen an area', async () => {
    const app = await startApp('/', { session: customerRecord, overrides: { 'screens/support': SignOutHome } });
    expect(await screen.findByRole('heading', { name: 'My Vehicles' })).toBeOnTheScreen();
    act(() => router.push('/screens/support'));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign me out' }));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    act(() => {
      if (router.canGoBack()) router.back();
    });
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(await screen.findByRole('heading', { name: 'Customer Login' })).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'My Vehicles' })).toBeNull();
  });
});

describe('an unknown address', () => {
  it.each([
    ['signed out', undefined, '/login', 'Customer Login'],
    ['signed in as a customer', customerRecord, '/', 'My Vehicles'],
  ])('shows the not-found screen, whose link leads home %s', async (_, session, pathname, heading) => {
    const app = await startApp('/no-such-page', { session });
    expect(screen.getByText("This screen doesn't exist.")).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Go to home screen!'));
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
  });
});
