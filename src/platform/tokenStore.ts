import * as SecureStore from 'expo-secure-store';

import { assertToken, TOKEN_KEY, type TokenStore } from './tokenStore.types';

// The bearer token is a secret: on the phone it lives in the Android Keystore.
export const tokenStore: TokenStore = {
  get: () => SecureStore.getItemAsync(TOKEN_KEY),
  set: async (token) => {
    assertToken(token);
    await SecureStore.setItemAsync(TOKEN_KEY, token);
  },
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
