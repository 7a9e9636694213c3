import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import type { CheckoutOptions, CheckoutProps } from './checkout.types';

export type { CheckoutOptions, CheckoutProps } from './checkout.types';

type GatewayReply = { razorpay_payment_id?: unknown; razorpay_order_id?: unknown; razorpay_signature?: unknown };
type FailedEvent = { error?: { code?: unknown; description?: unknown } };
type GatewayCheckout = {
  open(): void;
  close(): void;
  on(event: 'payment.failed', handler: (event: FailedEvent) => void): void;
};
type GatewayOptions = CheckoutOptions & {
  handler: (reply: GatewayReply) => void;
  modal: { ondismiss: () => void };
};

declare global {
  interface Window {
    Razorpay?: new (options: GatewayOptions) => GatewayCheckout;
  }
}

let loading: Promise<void> | null = null;

/**
 * Adds the gateway's script to the page once, on the first payment. An iframe cannot
 * hold the checkout: without same-origin its own frames get an opaque origin, which
 * breaks its storage, pop-ups and 3-D Secure forms.
 */
function loadScript(url: string): Promise<void> {
  if (typeof window.Razorpay === 'function') return Promise.resolve();
  if (!loading) {
    loading = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      const forget = () => {
        script.remove();
        loading = null;
      };
      script.onload = () => {
        if (typeof window.Razorpay === 'function') return resolve();
        forget();
        reject(new Error('The checkout script defined no checkout'));
      };
      script.onerror = () => {
        forget();
        reject(new Error(`Could not load ${url}`));
      };
      document.head.appendChild(script);
    });
  }
  return loading;
}

/** The gateway's own web checkout over the page, reporting as the Android page does. */
export function Checkout({ options, scriptUrl, onMessage }: CheckoutProps) {
  const [opened, setOpened] = useState(false);
  const deliver = useRef(onMessage);
  useEffect(() => {
    deliver.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    // One checkout reports one outcome; what it says after that (or after we leave) is dropped.
    let finished = false;
    let checkout: GatewayCheckout | undefined;
    const post = (message: Record<string, unknown>) => {
      if (finished) return;
      finished = true;
      deliver.current(JSON.stringify(message));
    };

    loadScript(scriptUrl).then(
      () => {
        if (finished || !window.Razorpay) return;
        try {
          checkout = new window.Razorpay({
            ...options,
            handler: (reply) =>
              post({
                status: 'success',
                payment_id: reply.razorpay_payment_id,
                order_id: reply.razorpay_order_id,
                signature: reply.razorpay_signature,
              }),
            modal: { ondismiss: () => post({ status: 'cancelled' }) },
          });
          const opened = checkout;
          opened.on('payment.failed', (event) => {
            const error = event?.error ?? {};
            post({ status: 'failed', error_code: error.code, error_description: error.description });
            // Over the page the checkout would hide the alert and the screens after it.
            opened.close();
          });
          opened.open();
          setOpened(true);
        } catch {
          post({ status: 'load_error' });
        }
      },
      () => post({ status: 'load_error' }),
    );

    return () => {
      finished = true;
      try {
        checkout?.close();
      } catch {
        // Closed already.
      }
    };
  }, [options, scriptUrl]);

  return (
    <View style={styles.view}>
      {opened ? null : <ActivityIndicator size="large" color={colors.primary} />}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
