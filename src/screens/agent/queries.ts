import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { CallError } from '@/backend/errors';
import type { MultipartPart } from '@/backend/multipart';
import { reporting, type OnFailure } from '@/backend/reporting';
import { tokenStore } from '@/platform/tokenStore';

import { topUpTexts } from './topUp';
import { fetchPartners, fetchPaymentRequests, fetchWalletBalance, submitPaymentRequest } from './walletCalls';

export const walletKeys = {
  all: ['wallet'] as const,
  // Home and Wallet each load the balance with their own rule for a refused session, so
  // neither may show (or react to) the other's load.
  balance: (screen: 'home' | 'wallet') => [...walletKeys.all, 'balance', screen] as const,
  requests: () => [...walletKeys.all, 'requests'] as const,
  partners: () => [...walletKeys.all, 'partners'] as const,
};

type LoadOptions = { enabled?: boolean; onFailure: OnFailure };

export function useWalletBalanceQuery(screen: 'home' | 'wallet', { enabled = true, onFailure }: LoadOptions) {
  return useQuery({ queryKey: walletKeys.balance(screen), queryFn: reporting(fetchWalletBalance, onFailure), enabled });
}

export function usePaymentRequestsQuery({ enabled = true, onFailure }: LoadOptions) {
  return useQuery({ queryKey: walletKeys.requests(), queryFn: reporting(fetchPaymentRequests, onFailure), enabled });
}

export function usePartnersQuery({ enabled = true, onFailure }: LoadOptions) {
  return useQuery({ queryKey: walletKeys.partners(), queryFn: reporting(fetchPartners, onFailure), enabled });
}

async function storedToken(): Promise<string | null> {
  try {
    return await tokenStore.get();
  } catch {
    return null;
  }
}

/** Throws a CallError with the sheet's text when no one is signed in, sending nothing. */
async function sendTopUp(parts: MultipartPart[]): Promise<void> {
  if (!(await storedToken())) throw new CallError(topUpTexts.noToken);
  await submitPaymentRequest(parts);
}

/**
 * A top-up request. Once recorded it shows in the wallet's list at once, so it never looks
 * lost (and is not sent twice); the balance is left alone, as a request credits nothing
 * until it is approved.
 */
export function useTopUpMutation({ onFailure }: { onFailure: OnFailure }) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: sendTopUp,
    onSuccess: () => {
      // Not awaited: the sheet says "submitted" without waiting for the list.
      void client.invalidateQueries({ queryKey: walletKeys.requests() });
    },
    onError: onFailure,
  });
}
