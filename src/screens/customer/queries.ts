import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { reporting, type OnFailure } from '@/backend/reporting';
import type { UserRecord } from '@/backend/userRecord';
import { useSession } from '@/session/UserProvider';

import { updateBasicDetails } from './profileCalls';
import { fetchUserDetails, type CustomerDetails, type UserDetailsData } from './userDetailsCall';

/** Notifications and the profile give up on the record after 10 s; the dashboard waits. */
const TIME_OUT_MS = 10_000;

type DetailsScreen = 'dashboard' | 'notifications' | 'profile';

export const customerKeys = {
  all: ['customer'] as const,
  details: (id: string) => [...customerKeys.all, 'details', id] as const,
  // The three screens load the same record, each with its own time-out and its own rule for
  // a refused session, so none may show (or react to) another's load.
  detailsFor: (id: string, screen: DetailsScreen) => [...customerKeys.details(id), screen] as const,
};

/** An answer that held nothing for the screen: its load fails, and the last one stays. */
export class NothingLoaded extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NothingLoaded';
  }
}

type LoadOptions = { onFailure: OnFailure };

/** The dashboard's record; an answer without the tag list counts as a failure. */
export function useDashboardQuery(id: string | undefined, { onFailure }: LoadOptions) {
  return useQuery({
    queryKey: customerKeys.detailsFor(id ?? '', 'dashboard'),
    queryFn: reporting(async () => {
      const details = await fetchUserDetails(id ?? '');
      if (!details.customer?.qrCode) throw new Error('The answer holds no tags');
      return details;
    }, onFailure),
    enabled: Boolean(id),
  });
}

/** The alerts keep the last good load's rows while another runs and after it fails. */
export function useNotificationsQuery(id: string | undefined, { onFailure }: LoadOptions) {
  return useQuery<UserDetailsData>({
    queryKey: customerKeys.detailsFor(id ?? '', 'notifications'),
    queryFn: reporting(async () => {
      const details = await fetchUserDetails(id ?? '', TIME_OUT_MS);
      if (!details.hasData) throw new NothingLoaded('No data available');
      return details;
    }, onFailure),
    enabled: Boolean(id),
    placeholderData: keepPreviousData,
  });
}

/** The profile's record; an answer without one leaves the page as it was. */
export function useProfileQuery(id: string | undefined, { onFailure }: LoadOptions) {
  return useQuery<CustomerDetails>({
    queryKey: customerKeys.detailsFor(id ?? '', 'profile'),
    queryFn: reporting(async () => {
      const { customer } = await fetchUserDetails(id ?? '', TIME_OUT_MS);
      if (!customer) throw new NothingLoaded('No data available');
      return customer;
    }, onFailure),
    enabled: Boolean(id),
  });
}

/**
 * A refresh the user started (a pull or a refresh button): a forced load under the same key,
 * with its own pending flag, so a screen can tell it from the other loads.
 */
export function useRefresh(refetch: () => Promise<unknown>) {
  return useMutation({ mutationFn: () => refetch() });
}

export type DetailsChange = { name?: string; email?: string } | { phone: string };

/**
 * The profile's save of name and e-mail, or of the new phone. A saved name and e-mail are
 * laid over the session's record too, so the header greets the new name; the session keeps
 * its phone, which My Orders asks by. The profile reloads either way.
 */
export function useUpdateDetailsMutation(id: string | undefined) {
  const client = useQueryClient();
  const { updateUser } = useSession();
  return useMutation({
    mutationFn: (change: DetailsChange) => updateBasicDetails(id ?? '', change),
    onSuccess: (_, change) => {
      const profileKey = customerKeys.detailsFor(id ?? '', 'profile');
      if ('phone' in change) {
        client.setQueryData<CustomerDetails>(profileKey, (current) => (current ? { ...current, phone: change.phone } : current));
      } else {
        const saved: Partial<UserRecord> = {};
        if (change.name !== undefined) saved.name = change.name;
        if (change.email !== undefined) saved.email = change.email;
        void updateUser(saved);
      }
      // Not awaited: the page says "updated" without waiting for the reload.
      void client.invalidateQueries({ queryKey: profileKey, exact: true });
    },
  });
}
