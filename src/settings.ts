import Constants from 'expo-constants';

type Extra = { apiUrl?: string };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

export const settings = {
  /**
   * Base of every backend call; the client appends /api/v6 and the path.
   * Empty on the web means the page's own origin (relative URLs give exactly that).
   */
  apiUrl: (extra.apiUrl ?? '').replace(/\/+$/, ''),
};
