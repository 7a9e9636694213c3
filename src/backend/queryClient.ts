import { QueryClient } from '@tanstack/react-query';

/**
 * The server-data cache, with the app's rules: nothing retried or refetched behind the
 * user's back, queries run offline too (so a screen shows its "no connection" text instead
 * of waiting), each screen loads afresh when it opens, and data is dropped as soon as no
 * screen shows it: nothing but the session is kept on the phone.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: 'always',
        networkMode: 'always',
        staleTime: 0,
        gcTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
