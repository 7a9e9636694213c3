import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isBackendError } from '@/backend/errors';
import type { CheckoutOptions } from '@/platform/checkout.types';
import { Checkout } from '@/platform/Checkout';
import { showAlert } from '@/platform/alert';
import { logError, logWarning } from '@/platform/log';
import { useSession } from '@/session/UserProvider';
import { settings } from '@/settings';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/theme';

import { fetchOrder, verifyPayment } from './orderCalls';
import { loadFailed, processingError, readCheckoutMessage, verified, type AlertOutcome } from './paymentMessages';
import { checkoutOptions, isRetry, readPaymentParams, retryParams } from './paymentSetup';

type Stage = { kind: 'preparing' } | { kind: 'ready'; options: CheckoutOptions } | { kind: 'failed' };

/** The client's own wording of a failure: "Request failed with status code 400". */
function describe(e: unknown): string {
  if (isBackendError(e)) return e.description;
  return e instanceof Error ? e.message : String(e);
}

export function PaymentScreen() {
  const raw = useLocalSearchParams();
  const router = useRouter();
  const { user, isLoading } = useSession();
  // Read once: the page is built once per visit.
  const [params] = useState(() => readPaymentParams(raw));
  const prepared = useRef(false);
  const [stage, setStage] = useState<Stage>({ kind: 'preparing' });
  const [verifying, setVerifying] = useState(false);
  // One outcome at a time: until its alert is answered, further messages are dropped.
  const handling = useRef(false);
  const orderId = params.orderId ?? '';
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A retry's prefill comes from the session, so wait for it to be restored.
    if (isLoading || prepared.current) return;
    prepared.current = true;
    const fail = (why: string) => {
      if (!mounted.current) return;
      logWarning(`Payment page not opened: ${why}`);
      setStage({ kind: 'failed' });
      showAlert('Error', 'Failed to load payment page', [{ text: 'OK' }]);
    };
    const open = (options: CheckoutOptions | undefined, why: string) => {
      if (!mounted.current) return;
      if (options) setStage({ kind: 'ready', options });
      else fail(why);
    };

    if (isRetry(params)) {
      fetchOrder(orderId)
        .then((order) => open(checkoutOptions(retryParams(orderId, order, user), settings), 'the order has no payment to make'))
        .catch((e) => {
          logError('Error loading order for payment:', e);
          fail('the order could not be loaded');
        });
    } else {
      open(checkoutOptions(params, settings), 'missing or unusable payment parameters');
    }
  }, [isLoading, params, orderId, user]);

  const present = (outcome: AlertOutcome) => {
    if (outcome.logged) logError('WebView error:', outcome.logged);
    showAlert(outcome.title, outcome.message, [
      {
        text: 'OK',
        onPress: () => {
          handling.current = false;
          if (outcome.next) router.push(outcome.next);
        },
      },
    ]);
  };

  const handleWebViewMessage = async (text: string) => {
    if (handling.current) return;
    const outcome = readCheckoutMessage(text, orderId);
    if (outcome.kind === 'ignore') return;
    handling.current = true;
    if (outcome.kind === 'alert') {
      present(outcome);
      return;
    }
    setVerifying(true);
    try {
      await verifyPayment(orderId, outcome.proof);
      present(verified(outcome.proof.paymentId, orderId));
    } catch (e) {
      logError('❌ Verification error:', e);
      present(processingError(describe(e), orderId));
    } finally {
      setVerifying(false);
    }
  };

  const handleLoadError = (detail: unknown) => {
    if (handling.current) return;
    handling.current = true;
    present(loadFailed(JSON.stringify(detail) ?? String(detail)));
  };

  if (stage.kind === 'preparing') {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Preparing payment" />
      </View>
    );
  }

  if (stage.kind === 'failed') {
    return (
      <View style={styles.center}>
        <MaterialIcons name="error-outline" size={48} color={colors.danger} aria-hidden />
        <Text style={styles.failed} role="heading">
          Failed to load payment page
        </Text>
        <Button title="Go Back" variant="outline" onPress={() => router.back()} style={styles.back} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Checkout
        options={stage.options}
        scriptUrl={settings.checkoutScriptUrl}
        onMessage={handleWebViewMessage}
        onLoadError={handleLoadError}
      />
      {verifying ? (
        <View style={styles.verifying} role="progressbar" aria-label="Verifying payment" accessible>
          <ActivityIndicator size="large" color={colors.white} />
          <Text style={styles.verifyingText}>Verifying payment...</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, backgroundColor: colors.white },
  failed: { fontSize: 16, fontWeight: '600', color: colors.text, textAlign: 'center' },
  back: { alignSelf: 'stretch', marginTop: 8 },
  verifying: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: 'rgba(17,24,39,0.6)',
  },
  verifyingText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
