import { fakeStorage } from './fakeStorage';
import { recordedAlerts } from './alertRecorder';
import { server } from './server';

jest.mock('@/settings', () => ({ settings: { apiUrl: 'http://backend.test' } }));
jest.mock('@/platform/keyValueStore', () => require('@/test/fakeStorage'));
jest.mock('@/platform/tokenStore', () => require('@/test/fakeStorage'));
jest.mock('@/platform/alert', () => require('@/test/alertRecorder'));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  fakeStorage.reset();
  recordedAlerts.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());
