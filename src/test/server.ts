import { setupServer } from 'msw/native';

/** Base of every backend address in tests. */
export const API = 'http://backend.test/api/v6';

export const server = setupServer();

/** The entries of a multipart body in order, as the backend received them. */
export function formEntries(form: unknown): [string, FormDataEntryValue][] {
  return [...(form as Iterable<[string, FormDataEntryValue]>)];
}
