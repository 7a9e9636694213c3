import type { MultipartPart } from '@/backend/multipart';

export type TopUpForm = { amount: string; transactionId: string; screenshot: string | null };

/** Whom a SuperAdmin raises the request for; only its `_id` is sent. */
export type Recipient = { _id?: string } | null;

export const topUpTexts = {
  missing: 'Please fill all fields and upload a screenshot.',
  noRecipient: 'Please select a valid agent or partner.',
  noToken: 'Authentication token not found. Please log in again.',
  refused: 'Failed to submit payment request.',
  failed: 'Something went wrong. Please try again.',
  sent: 'Payment request submitted successfully!',
};

/**
 * The parts of a top-up request, in order, or the message that stops it. The file always
 * goes as a JPEG named screenshot.jpg, whatever was picked.
 */
export function buildTopUp(
  form: TopUpForm,
  { superAdmin, agnetsLimit, recipient }: { superAdmin: boolean; agnetsLimit: boolean; recipient: Recipient },
): { parts: MultipartPart[] } | { error: string } {
  if (!form.amount || !form.transactionId || !form.screenshot) return { error: topUpTexts.missing };
  const parts: MultipartPart[] = [
    { name: 'amount', value: form.amount },
    { name: 'transactionId', value: form.transactionId },
    { name: 'file', file: { uri: form.screenshot, name: 'screenshot.jpg', type: 'image/jpeg' } },
  ];
  if (!superAdmin) return { parts };
  if (!recipient?._id) return { error: topUpTexts.noRecipient };
  const named = (type: 'agents' | 'partners') => JSON.stringify({ id: recipient._id, type });
  parts.push(
    { name: 'agent', value: agnetsLimit ? named('agents') : '' },
    { name: 'partner', value: agnetsLimit ? '' : named('partners') },
  );
  return { parts };
}
