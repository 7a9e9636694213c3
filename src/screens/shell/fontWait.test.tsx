import { act, screen } from 'expo-router/testing-library';

import { startApp } from '@/test/render';

let mockRegistered: () => void = () => undefined;
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The app's own font is held until the test lets it go; the icon font loads at once.
  loadAsync: jest.fn((fonts: object) =>
    typeof fonts === 'object' && 'SpaceMono' in fonts ? new Promise<void>((resolve) => (mockRegistered = resolve)) : Promise.resolve(),
  ),
}));

it('on Android draws the first screen only once the font is registered, under the splash', async () => {
  await startApp('/login', { ready: async () => undefined });
  // Let the session restore and every other start-up step finish first.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
  expect(screen.queryByRole('heading')).not.toBeOnTheScreen();

  await act(async () => mockRegistered());
  expect(await screen.findByRole('heading', { name: 'Customer Login' })).toBeOnTheScreen();
});
