import { hashKey, keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { UserDetails } from '@/backend/customerRecord';
import { logged } from '@/backend/reporting';
import { useReload } from '@/backend/useReload';

import { enrolmentKeys } from '../queryKeys';
import { searchCustomer, updateCustomer, upgradeToPremium } from './customerCalls';
import { editedCustomer, upgradedCustomer, type EditForm } from './customerSearch';
import { customersListQuery, readPaging, type CustomerFilters, type Paging } from './customersList';
import { fetchCustomersPage, toggleBlock } from './customersListCalls';

export type CustomersAsked = { page: number; limit: number; search: string; filters: CustomerFilters };
export type CustomersAnswer = { customers: UserDetails[]; paging: Paging };

async function loadCustomers(asked: CustomersAsked): Promise<CustomersAnswer> {
  const answer = await fetchCustomersPage(customersListQuery(asked.page, asked.limit, asked.search, asked.filters));
  return { customers: answer.data, paging: readPaging(answer, asked) };
}

/**
 * The customers list for a settled request (none before the opening wait is over). The
 * last rows stay while the next page loads. `round` counts the filter actions: a chip
 * chosen again settles on the same key, which the cache would not load again, so it is
 * refetched.
 */
export function useCustomersList(settled: { asked: CustomersAsked; round: number } | undefined) {
  const query = useQuery({
    queryKey: enrolmentKeys.customerList(settled?.asked ?? {}),
    queryFn: logged('Error fetching users:', () => loadCustomers(settled!.asked)),
    enabled: settled !== undefined,
    placeholderData: keepPreviousData,
  });
  const reload = useReload();
  const before = useRef(settled);
  useEffect(() => {
    const last = before.current;
    before.current = settled;
    if (last && settled && last.round !== settled.round && hashKey([last.asked]) === hashKey([settled.asked])) {
      reload(enrolmentKeys.customerList(settled.asked));
    }
  }, [settled, reload]);
  return query;
}

/** Blocks or unblocks; the list shows the new status once reloaded. */
export function useToggleBlock() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: toggleBlock,
    onSuccess: () => client.invalidateQueries({ queryKey: enrolmentKeys.customerLists() }),
  });
}

/** The search screen's one customer; null when nothing matched. */
export function useCustomerSearch(search: string | null) {
  return useQuery({
    queryKey: enrolmentKeys.customerSearch(search),
    queryFn: logged('Error fetching customer:', () => searchCustomer(search ?? '')),
    enabled: search !== null,
  });
}

/** `search` names the shown result, which takes the upgraded customer. */
export function useUpgradeToPremium() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ qrNumber }: { qrNumber: string; search: string }) => upgradeToPremium(qrNumber),
    onSuccess: (answer, { qrNumber, search }) =>
      client.setQueryData<UserDetails | null>(enrolmentKeys.customerSearch(search), (current) =>
        current ? upgradedCustomer(current, qrNumber, answer) : current,
      ),
  });
}

/** The saved values are laid over the shown customer; it is not searched again. */
export function useUpdateCustomer() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, form }: { id: string; form: EditForm; search: string }) => updateCustomer(id, form),
    onSuccess: (_, { form, search }) =>
      client.setQueryData<UserDetails | null>(enrolmentKeys.customerSearch(search), (current) =>
        current ? editedCustomer(current, form) : current,
      ),
  });
}
