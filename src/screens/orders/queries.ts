import { keepPreviousData, queryOptions, useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';

import { reporting, type OnFailure } from '@/backend/reporting';

import { createOrder, fetchOrder, fetchOrdersByPhone, verifyPayment, type PaymentProof } from './orderCalls';

export const orderKeys = {
  all: ['orders'] as const,
  // The confirmation loads an order by id; the payment screen's retry loads the same
  // address with its own rule (a failure there means no payment page), so each has its key.
  order: (orderId: string) => [...orderKeys.all, 'order', orderId] as const,
  forPayment: (orderId: string) => [...orderKeys.all, 'for-payment', orderId] as const,
  mine: (phone: string) => [...orderKeys.all, 'mine', phone] as const,
  page: (phone: string, page: number, status: string) => [...orderKeys.mine(phone), { page, status }] as const,
  verify: () => [...orderKeys.all, 'verify'] as const,
};

/** One page of my orders, for the screen's observer and for a pull-to-refresh alike. */
export function orderPageQuery(phone: string, page: number, status: string, onFailure: OnFailure) {
  return queryOptions({
    queryKey: orderKeys.page(phone, page, status),
    queryFn: reporting(() => fetchOrdersByPhone(phone, page, status), onFailure),
  });
}

/** My orders keep the last rows while another page or filter loads. */
export function useOrderPageQuery(phone: string, page: number, status: string, { enabled, onFailure }: { enabled: boolean; onFailure: OnFailure }) {
  return useQuery({ ...orderPageQuery(phone, page, status, onFailure), enabled, placeholderData: keepPreviousData });
}

/**
 * Pull-to-refresh: page 1 of the filter, loaded beside the page on screen and without its
 * loading state; the screen moves to the page it brings.
 */
export function useFirstPageRefresh(phone: string, status: string, onFailure: OnFailure) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      const firstPage = orderPageQuery(phone, 1, status, onFailure);
      const result = await client.fetchQuery(firstPage);
      // Coming from another page, the screen's move onto this one loads it once more.
      await client.invalidateQueries({ queryKey: firstPage.queryKey, refetchType: 'none' });
      return result;
    },
  });
}

export function useOrderQuery(orderId: string, onFailure: OnFailure) {
  return useQuery({ queryKey: orderKeys.order(orderId), queryFn: reporting(() => fetchOrder(orderId), onFailure), enabled: orderId !== '' });
}

export function useOrderForPaymentQuery(orderId: string, enabled: boolean, onFailure: OnFailure) {
  return useQuery({ queryKey: orderKeys.forPayment(orderId), queryFn: reporting(() => fetchOrder(orderId), onFailure), enabled });
}

// A new or paid order changes my orders; none is on screen meanwhile, so this sends
// nothing now and only marks any held page as out of date.
export function useCreateOrderMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: createOrder,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: orderKeys.all, refetchType: 'none' });
    },
  });
}

export function useVerifyPaymentMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: orderKeys.verify(),
    // Kept (until sign-out empties the cache) so the order form can tell a paid order from one
    // whose checkout was left; the payment screen is gone by the time the form shows again.
    gcTime: Infinity,
    mutationFn: ({ orderId, proof }: { orderId: string; proof: PaymentProof }) => verifyPayment(orderId, proof),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: orderKeys.all, refetchType: 'none' });
    },
  });
}

/** The orders whose payment was verified in this session. */
export function useVerifiedOrderIds(): string[] {
  return useMutationState({
    filters: { mutationKey: orderKeys.verify(), status: 'success' },
    select: (mutation) => (mutation.state.variables as { orderId: string }).orderId,
  });
}
