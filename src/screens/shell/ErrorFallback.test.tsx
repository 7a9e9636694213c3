import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useSession } from '@/session/UserProvider';
import { agentRecord, customerRecord } from '@/test/accounts';
import { fakeStorage } from '@/test/fakeStorage';
import { startApp } from '@/test/render';

const broken = new Error('A reply the screen could not draw');
let throwing = false;

/** Throws while `throwing` holds, else shows who is signed in. */
function FlakyScreen() {
  const { isAuthenticated, user } = useSession();
  if (throwing) throw broken;
  return <Text role="heading">{isAuthenticated ? `Signed in as ${user?.name}` : 'Signed out'}</Text>;
}

describe('a screen that throws while drawing', () => {
  it.each([
    ['in the customer area', customerRecord, '/', '(auth)/(user)/index'],
    ['in the agent area', agentRecord, '/home', '(auth)/(agents)/home'],
    ['above the areas, caught at the root', customerRecord, '/screens/support', 'screens/support'],
  ])('%s shows a plain fallback, logs the error and retries with the session kept', async (_, session, url, route) => {
    throwing = true;
    const app = await startApp(url, {
      session,
      overrides: { [route]: FlakyScreen },
      ready: () => screen.findByRole('heading', { name: 'Something went wrong' }),
    });
    expect(console.error).toHaveBeenCalledWith('Screen error:', broken);

    throwing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));

    expect(await screen.findByRole('heading', { name: `Signed in as ${session.name}` })).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
    expect(app.getPathname()).toBe(url);
    expect(fakeStorage.token).toBe('stored-token');
    expect(fakeStorage.values.get('userData')).toBe(JSON.stringify(session));
  });

  it('shows the fallback again when the retry throws too', async () => {
    throwing = true;
    await startApp('/', {
      session: customerRecord,
      overrides: { '(auth)/(user)/index': FlakyScreen },
      ready: () => screen.findByRole('heading', { name: 'Something went wrong' }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeOnTheScreen();
    throwing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Signed in as Priya Sharma' })).toBeOnTheScreen();
  });
});
