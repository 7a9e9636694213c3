import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { createQueryClient } from '@/backend/queryClient';

import { useSession } from './UserProvider';

/** Nothing loaded for one user may show to the next: a sign-out or another account empties the cache. */
function ForgetOnAccountChange() {
  const client = useQueryClient();
  const { user, isAuthenticated } = useSession();
  const account = isAuthenticated ? (user?.id ?? '') : null;
  const previous = useRef(account);
  useEffect(() => {
    if (previous.current !== account) client.clear();
    previous.current = account;
  }, [account, client]);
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
