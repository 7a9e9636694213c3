import { setupServer } from 'msw/native';

/** Base of every backend address in tests. */
export const API = 'http://backend.test/api/v6';

export const server = setupServer();
