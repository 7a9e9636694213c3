import { screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import { startApp } from '@/test/render';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Only the app's own font fails; the icon font still loads.
  loadAsync: jest.fn((fonts: object) =>
    typeof fonts === 'object' && 'SpaceMono' in fonts ? Promise.reject(new Error('no font')) : Promise.resolve(),
  ),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

it('hides the splash and starts in the system font when the font cannot be registered', async () => {
  await startApp('/login');
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  expect(screen.getByRole('heading', { name: 'Customer Login' })).toBeOnTheScreen();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  expect(console.error).toHaveBeenCalledWith('Error loading fonts:', expect.any(Error));
});
