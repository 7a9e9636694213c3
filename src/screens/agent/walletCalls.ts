import { backend } from '@/backend/client';
import type { MultipartPart } from '@/backend/multipart';
import { records } from '@/backend/replyRecord';
import { shownText } from '@/backend/shownText';

export type Partner = { _id: string; serialNumber?: string; name?: string };

export type PaymentRequest = {
  _id?: string;
  amount?: unknown;
  transactionId?: string;
  status?: unknown;
  createdAt?: string;
  screenshot?: string;
  requestFrom?: unknown;
};

export async function fetchWalletBalance(): Promise<number> {
  const body = await backend.get<{ walletBalance?: unknown } | null>('/wallet', { auth: true });
  const balance = Number(body?.walletBalance);
  return Number.isFinite(balance) ? balance : 0;
}

export async function fetchPartners(): Promise<Partner[]> {
  const body = await backend.get<{ data?: unknown } | null>('/partner/list', { auth: true });
  // A partner without an id cannot be sent as the recipient, so it is not offered.
  const read = (row: Record<string, unknown>) => {
    const id = shownText(row._id);
    return id ? { _id: id, serialNumber: shownText(row.serialNumber), name: shownText(row.name) } : undefined;
  };
  return records(body?.data, read) ?? [];
}

export async function fetchPaymentRequests(): Promise<PaymentRequest[]> {
  const body = await backend.get<{ data?: unknown } | null>('/payment/request', {
    auth: true,
    query: { page: 1, limit: 10, for: 'agents' },
  });
  // Anything but a record is dropped, and the texts are texts, so no reply can break the list.
  const read = (row: Record<string, unknown>): PaymentRequest => ({
    _id: shownText(row._id),
    amount: row.amount,
    transactionId: shownText(row.transactionId),
    status: row.status,
    createdAt: shownText(row.createdAt),
    screenshot: typeof row.screenshot === 'string' ? row.screenshot : undefined,
    requestFrom: row.requestFrom,
  });
  return records(body?.data, read) ?? [];
}

/** Any 2xx means the request was recorded, even when its body is not JSON. */
export async function submitPaymentRequest(parts: MultipartPart[]): Promise<void> {
  await backend.send('POST', '/payment/request', { auth: true, parts });
}
