import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

/** Base of every backend address in tests. */
export const API = 'http://backend.test/api/v6';

/**
 * The calls each area's home makes as soon as it shows, answered plainly, so a test that
 * only passes through a home needs no handlers of its own. Tests override them with server.use.
 */
const homeCalls = [
  http.get(`${API}/wallet`, () => HttpResponse.json({ walletBalance: 0 })),
  http.get(`${API}/user/:id`, () => HttpResponse.json({ data: [[{ qrCode: [] }]] })),
];

export const server = setupServer(...homeCalls);

/** The entries of a multipart body in order, as the backend received them. */
export function formEntries(form: unknown): [string, FormDataEntryValue][] {
  return [...(form as Iterable<[string, FormDataEntryValue]>)];
}

export type Reply = () => Response | Promise<Response>;

/** Hands out the replies one per request, in turn; the last one repeats. */
export function inTurn(replies: Reply[]): Reply {
  const left = [...replies];
  return () => (left.length > 1 ? left.shift()! : left[0])();
}
