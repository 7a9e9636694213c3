// Shared by the backend's jest tests: in-process requests, no port.
import type { Hono } from 'hono';

import { createApp } from './app';
import { createStore, type DemoPasswords, type Store } from './store';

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

// A phone on the network, not localhost: upload addresses must carry the origin asked.
export const ORIGIN = 'http://192.168.1.20:8080';
export const UPLOAD_URL = new RegExp(`^${ORIGIN.replace(/\./g, '\\.')}/api/v6/uploads/[0-9a-f]{32}$`);

/** A request to a full address, for routes whose replies depend on the origin. */
export const fetchAt = (app: Hono, url: string, init?: RequestInit) => Promise.resolve(app.fetch(new Request(url, init)));

/** A multipart body: text fields as given, each file under the name `fileName` picks for its field. */
export function formOf(fields: Record<string, string | Blob>, fileName: (key: string) => string): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, value, fileName(key));
  }
  return form;
}

// Every byte value, so a text decoding anywhere on the way would show.
export const PAN_BYTES = Uint8Array.from({ length: 512 }, (_, i) => i % 256);
export const RC_BYTES = Uint8Array.from({ length: 300 }, (_, i) => 255 - (i % 256));

/** A FASTag application the form accepts, both pictures included. */
export const fastagApplication = (): Record<string, string | Blob> => ({
  mobileNumber: '9812345678',
  panTan: 'ABCDE1234F',
  enterNameAsPerPan: ' Asha Verma ',
  dob: '01/15/1990',
  vehicleNumber: 'MH12AB1234',
  chassisNumber: 'MA3ERLF1S00123456',
  engineNumber: 'K12MN1234567',
  barcode: '606986-001-0099999',
  vehicleClass: 'VC4',
  uploadPanImage: new Blob([PAN_BYTES], { type: 'image/jpeg' }),
  uploadRcImage: new Blob([RC_BYTES], { type: 'image/png' }),
});

/** Files a FASTag application as the form sends it. */
export function fileFastag(app: Hono, headers: Record<string, string>, fields: Record<string, string | Blob>) {
  return fetchAt(app, `${ORIGIN}/api/v6/fastTag`, { method: 'POST', headers, body: formOf(fields, (key) => `${key}.jpg`) });
}

export function signIn(app: Hono, number: string, password: string, userType = 'user'): Promise<Response> {
  return call(app, 'POST', LOGIN, { json: { number, password, userType, remember: false } });
}

export type Who = 'agent' | 'customer' | 'admin';
const CREDENTIALS: Record<Who, [string, string]> = {
  agent: [AGENT_PHONE, PASSWORDS.agent],
  customer: [CUSTOMER_PHONE, PASSWORDS.customer],
  admin: [ADMIN_PHONE, PASSWORDS.admin],
};

/** An app over its own store; pass a store to set sections up first. */
export function testWorld(store: Store = testStore()) {
  const app = createApp(store);
  const tokens = new Map<Who, string>();
  const bearer = async (phone: string, password: string, userType?: string): Promise<Record<string, string>> => ({
    Authorization: `Bearer ${(await (await signIn(app, phone, password, userType)).json()).token}`,
  });
  return {
    store,
    app,
    bearer,
    // One sign-in per role, so repeated calls carry the same token.
    async as(who: Who): Promise<Record<string, string>> {
      if (!tokens.has(who)) tokens.set(who, (await (await signIn(app, ...CREDENTIALS[who])).json()).token);
      return { Authorization: `Bearer ${tokens.get(who)}` };
    },
    async send(method: string, path: string, headers: Record<string, string> = {}, json?: unknown) {
      const res = await call(app, method, path, { headers, json });
      const text = await res.text();
      return { status: res.status, body: parsed(text) };
    },
  };
}
export type TestWorld = ReturnType<typeof testWorld>;

// Error pages may be plain text; a test should see them rather than a parse error.
function parsed(text: string) {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
