import { useQuery } from '@tanstack/react-query';

import { fetchRegistrations } from './fastagCalls';
import type { ListQuery } from './registrationList';

export const fastagKeys = {
  all: ['fastag'] as const,
  list: (query: ListQuery) => [...fastagKeys.all, 'list', query] as const,
};

/**
 * One page of the agent's applications; null when the backend said `success` false.
 * `onFailure` hears of every failed load once, a superseded one included.
 */
export function useRegistrationsQuery(query: ListQuery, onFailure: (e: unknown) => void) {
  return useQuery({
    queryKey: fastagKeys.list(query),
    queryFn: async () => {
      try {
        return await fetchRegistrations(query);
      } catch (e) {
        onFailure(e);
        throw e;
      }
    },
  });
}
