import { useQuery } from '@tanstack/react-query';

import { reporting, type OnFailure } from '@/backend/reporting';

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
export function useRegistrationsQuery(query: ListQuery, onFailure: OnFailure) {
  return useQuery({
    queryKey: fastagKeys.list(query),
    queryFn: reporting(() => fetchRegistrations(query), onFailure),
  });
}
