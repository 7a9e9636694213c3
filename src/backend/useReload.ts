import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

/**
 * Sends a query's request again at once, for a Refresh or a repeat the screen asks for
 * with an unchanged key. While the same request is still under way without an answer,
 * the cache would hand back that one instead; it is dropped, so a new one goes out.
 */
export function useReload() {
  const client = useQueryClient();
  return useCallback(
    (queryKey: QueryKey) => {
      const filters = { queryKey, exact: true };
      void client.cancelQueries(filters, { silent: true, revert: false });
      void client.refetchQueries(filters);
    },
    [client],
  );
}
