import { render, waitFor } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServerDataProvider } from '@/session/ServerData';
import { UserProvider, useSession, type Session } from '@/session/UserProvider';

import { storeSession } from './accounts';

const phone = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

type Options = {
  session?: object;
  overrides?: Record<string, unknown>;
  /** What shows once start-up has drawn the first screen; by default any heading. */
  ready?: () => Promise<unknown>;
};

/**
 * Starts the whole app (start-up, session store, guard) on `url`, optionally with a
 * stored session, and waits until start-up has drawn the first screen.
 */
export async function startApp(url: string, { session, overrides = {}, ready }: Options = {}) {
  if (session) storeSession(session);
  const result = renderRouter({ appDir: 'src/routes', overrides } as never, { initialUrl: url });
  await (ready ? ready() : screen.findAllByRole('heading'));
  return result;
}

/**
 * Renders a widget inside the real session store, optionally signed in, once the
 * store has restored. For whole screens with routes, use startApp.
 */
export async function renderWithSession(ui: ReactElement, { session }: { session?: object } = {}) {
  if (session) storeSession(session);
  let current: Session | undefined;
  function Probe() {
    current = useSession();
    return null;
  }
  const result = render(
    <SafeAreaProvider initialMetrics={phone}>
      <UserProvider>
        <ServerDataProvider>
          <Probe />
          {ui}
        </ServerDataProvider>
      </UserProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(current?.isLoading).toBe(false));
  return { ...result, session: () => current as Session };
}
