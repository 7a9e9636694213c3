// Shared by the backend's jest tests: in-process requests, no port.
import type { Hono } from 'hono';

import { createStore, type DemoPasswords } from './store';

// Not the defaults, so a test that passes proves the settings reach the seed.
export const PASSWORDS: DemoPasswords = {
  agent: 'agent-pass-7',
  customer: 'customer-pass-7',
  admin: 'admin-pass-7',
  newCustomer: 'new-customer-pass-7',
};
export const AGENT_PHONE = '9876543210';
export const CUSTOMER_PHONE = '9123456789';
export const ADMIN_PHONE = '9000000001';
export const NEW_CUSTOMER_PHONE = '9123400001';
export const LOGIN = '/api/v6/auth/login';

export const testStore = () => createStore(PASSWORDS);

interface CallOptions {
  json?: unknown;
  body?: string;
  headers?: Record<string, string>;
}

export function call(app: Hono, method: string, path: string, options: CallOptions = {}): Promise<Response> {
  const headers = new Headers(options.headers);
  let body = options.body;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers.set('Content-Type', 'application/json');
  }
  return Promise.resolve(app.fetch(new Request(`http://x${path}`, { method, headers, body })));
}

export function signIn(app: Hono, number: string, password: string, userType = 'user'): Promise<Response> {
  return call(app, 'POST', LOGIN, { json: { number, password, userType, remember: false } });
}
