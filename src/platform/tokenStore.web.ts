import { assertToken, TOKEN_KEY, type TokenStore } from './tokenStore.types';

// Browsers have no secure store; the token stays in this origin's localStorage.
export const tokenStore: TokenStore = {
  get: async () => globalThis.localStorage?.getItem(TOKEN_KEY) ?? null,
  set: async (token) => {
    assertToken(token);
    globalThis.localStorage.setItem(TOKEN_KEY, token);
  },
  remove: async () => globalThis.localStorage?.removeItem(TOKEN_KEY),
};
