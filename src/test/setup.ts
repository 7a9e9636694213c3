import { notifyManager } from '@tanstack/react-query';
import { cleanup } from '@testing-library/react-native';

import { fakeStorage } from './fakeStorage';
import { recordedAlerts } from './alertRecorder';
import { server } from './server';

jest.mock('@/settings', () => ({
  settings: {
    apiUrl: 'http://backend.test',
    razorpayKeyId: 'rzp_test_TestKeyForJest1',
    merchantName: 'Vyndro',
    logoUrl: 'https://cdn.test/logo.png',
    checkoutScriptUrl: 'https://checkout.test/v1/checkout.js',
  },
}));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/test/fakeStorage'));
jest.mock('@/platform/tokenStore', () => jest.requireActual('@/test/fakeStorage'));
jest.mock('@/platform/alert', () => jest.requireActual('@/test/alertRecorder'));

// Query updates reach the screen on a promise rather than a timer, so a test on fake
// timers sees an answer as soon as it arrives, as it did before the cache.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  fakeStorage.reset();
  recordedAlerts.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmount before the console spies go, so late updates stay quiet; and the router's
  // test renderer may leave fake timers on.
  cleanup();
  jest.useRealTimers();
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());
