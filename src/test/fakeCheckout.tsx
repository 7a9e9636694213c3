import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { CheckoutProps } from '@/platform/checkout.types';

// Stands in for the checkout adapter: shows what it was opened with and lets a test post
// what the checkout page would. Use with jest.mock('@/platform/Checkout', …).
let current: CheckoutProps | null = null;

export function Checkout(props: CheckoutProps) {
  useEffect(() => {
    current = props;
  });
  const { options } = props;
  return <Text role="heading">{`Checkout of ${options.amount} ${options.currency} for ${options.order_id}`}</Text>;
}

export const fakeCheckout = {
  reset() {
    current = null;
  },
  get props(): CheckoutProps {
    if (!current) throw new Error('No checkout is open');
    return current;
  },
  get opened() {
    return current !== null;
  },
  /** Posts a message as the page would, JSON-encoding anything that is not text already. */
  async post(message: unknown) {
    const props = fakeCheckout.props;
    await act(async () => props.onMessage(typeof message === 'string' ? message : JSON.stringify(message)));
  },
};
