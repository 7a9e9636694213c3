import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { createQueryClient } from '@/backend/queryClient';

import { useSession } from './UserProvider';

/** Nothing loaded for one user may show to the next: a sign-out or another account empties the cache. */
function ForgetOnAccountChange() {
  const client = useQueryClient();
  const { user, isAuthenticated, isLoading } = useSession();
  const account = isAuthenticated ? (user?.id ?? '') : null;
  // Unknown until the stored session is read: a screen that loads meanwhile (it reads the
  // token from storage) loads for the restored account, so restoring it forgets nothing.
  const previous = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (isLoading) return;
    if (previous.current !== undefined && previous.current !== account) client.clear();
    previous.current = account;
  }, [account, isLoading, client]);
  return null;
}

/** The server-data cache for everything below; one per app start (and per test render). */
export function ServerDataProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  return (
    <QueryClientProvider client={client}>
      <ForgetOnAccountChange />
      {children}
    </QueryClientProvider>
  );
}
