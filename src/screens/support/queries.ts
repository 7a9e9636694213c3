import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { reporting, type OnFailure } from '@/backend/reporting';

import { fetchStats, fetchTickets, postReply, postTicket } from './ticketCalls';
import { ticketParts, type Identity, type replyBody, type StatusFilter, type Ticket, type TicketForm } from './ticketRules';

export const ticketKeys = {
  all: ['tickets'] as const,
  lists: () => [...ticketKeys.all, 'list'] as const,
  list: (identity: Identity, search: string, status: StatusFilter) =>
    [...ticketKeys.lists(), identity.userId, identity.submitterRole, { search, status }] as const,
  stats: (identity: Identity) => [...ticketKeys.all, 'stats', identity.userId, identity.countersRole] as const,
};

// Without a user id nothing is asked for.
const named = (identity: Identity) => identity.userId !== null;

export function useTicketsQuery(identity: Identity, search: string, status: StatusFilter, onFailure: OnFailure) {
  return useQuery({
    queryKey: ticketKeys.list(identity, search, status),
    queryFn: reporting(() => fetchTickets(identity, search, status), onFailure),
    enabled: named(identity),
  });
}

/** The counters, or null when the backend said `success` false. */
export function useTicketStatsQuery(identity: Identity, onFailure: OnFailure) {
  return useQuery({ queryKey: ticketKeys.stats(identity), queryFn: reporting(() => fetchStats(identity), onFailure), enabled: named(identity) });
}

/** Pull-to-refresh: the list and the counters on screen, side by side; done when both are. */
export function useTicketsRefresh() {
  const client = useQueryClient();
  return useMutation({ mutationFn: () => client.refetchQueries({ queryKey: ticketKeys.all, type: 'active' }) });
}

/** A new ticket. Once recorded, the list and the counters on screen load again, and the creation ends when both have. */
export function useCreateTicketMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ form, identity }: { form: TicketForm; identity: Identity }) => {
      if (!identity.userId) throw new Error('Unable to resolve user ID');
      await postTicket(ticketParts(form, identity));
    },
    onSuccess: () => client.invalidateQueries({ queryKey: ticketKeys.all }),
  });
}

/**
 * A reply. No call returns one ticket, so the list on screen (`shown`) loads again with
 * every ticket's replies; resolves to its tickets, or null when that load failed.
 */
export function useReplyMutation(shown: ReturnType<typeof ticketKeys.list>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ ticketId, body }: { ticketId: string; body: ReturnType<typeof replyBody> }): Promise<Ticket[] | null> => {
      await postReply(ticketId, body);
      await client.invalidateQueries({ queryKey: ticketKeys.lists() });
      const reloaded = client.getQueryState<Ticket[]>(shown);
      return reloaded?.status === 'success' ? (reloaded.data ?? null) : null;
    },
  });
}
