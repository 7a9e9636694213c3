import { render, waitFor } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { UserProvider, useSession, type Session } from '@/session/UserProvider';

import { storeSession } from './accounts';

type Options = { session?: object; overrides?: Record<string, unknown> };

/**
 * Starts the whole app (start-up, session store, guard) on `url`, optionally with a
 * stored session, and waits until start-up has drawn the first screen.
 */
export async function startApp(url: string, { session, overrides = {} }: Options = {}) {
  if (session) storeSession(session);
  const result = renderRouter({ appDir: 'src/routes', overrides } as never, { initialUrl: url });
  await screen.findAllByRole('heading');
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
    <UserProvider>
      <Probe />
      {ui}
    </UserProvider>,
  );
  await waitFor(() => expect(current?.isLoading).toBe(false));
  return { ...result, session: () => current as Session };
}
