import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { errorText, type ErrorRule } from '@/backend/errors';
import { Checkout } from '@/platform/Checkout';
import { showAlert } from '@/platform/alert';
import { logError, logWarning } from '@/platform/log';
import { useSession } from '@/session/UserProvider';
import { settings } from '@/settings';
import { Button } from '@/ui/Button';
import { colors, fontSize } from '@/ui/theme';

import { loadFailed, processingError, readCheckoutMessage, verified, type AlertOutcome } from './paymentMessages';
import { checkoutOptions, isRetry, readPaymentParams, retryParams, usableOrderId } from './paymentSetup';
import { useOrderForPaymentQuery, useVerifyPaymentMutation } from './queries';

// The client's own wording of a failure: "Request failed with status code 400".
const DESCRIBED: ErrorRule = { reply: 'none', otherwise: 'description' };

export function PaymentScreen() {
  const raw = useLocalSearchParams();
  const router = useRouter();
  const { user, isLoading } = useSession();
  // Read once: the page is built once per visit.
  const [params] = useState(() => readPaymentParams(raw));
  const retry = isRetry(params);
  const orderId = params.orderId ?? '';
  // One outcome at a time: until its alert is answered, further messages are dropped.
  const handling = useRef(false);
  const verify = useVerifyPaymentMutation();

  // Every visit with an order id checks the order first: a paid one must never reopen a
  // checkout (a reload, Back or a link), and a retry's prefill comes from the session, so
  // the check waits for it to be restored.
  const checkable = usableOrderId(params.orderId);
  const stored = useOrderForPaymentQuery(orderId, checkable && !isLoading, (e) => logError('Error loading order for payment:', e));
  const paid = stored.data?.paymentStatus === 'completed';
  const cancelled = stored.data?.orderStatus === 'cancelled';
  const [direct] = useState(() => (retry ? undefined : checkoutOptions(params, settings)));
  const fromOrder = useMemo(
    () => (stored.data ? checkoutOptions(retryParams(orderId, stored.data, user), settings) : undefined),
    // Built once from the order; a later change of the session does not rebuild the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stored.data],
  );
  const usable = stored.isSuccess && !paid && !cancelled;
  const options = usable ? (retry ? fromOrder : direct) : undefined;
  // Nothing to check without a usable order id: the parameters alone decide, once the session is in.
  const preparing = checkable ? stored.isPending || paid : isLoading;
  // Why the page cannot open, once nothing is left to wait for.
  let failure: string | null = null;
  if (!preparing && !options) {
    if (!checkable || (!retry && !direct)) failure = 'missing or unusable payment parameters';
    else if (stored.isError) failure = 'the order could not be loaded';
    else if (cancelled) failure = 'the order was cancelled';
    else failure = 'the order has no payment to make';
  }

  // A paid order shows its receipt instead, in this screen's place.
  useEffect(() => {
    if (paid) router.replace({ pathname: '/screens/order-confirmation', params: { orderId } });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paid]);

  useEffect(() => {
    if (!failure) return;
    logWarning(`Payment page not opened: ${failure}`);
    showAlert('Error', 'Failed to load payment page', [{ text: 'OK' }]);
  }, [failure]);

  const present = (outcome: AlertOutcome) => {
    if (outcome.logged) logError('WebView error:', outcome.logged);
    showAlert(outcome.title, outcome.message, [
      {
        text: 'OK',
        onPress: () => {
          handling.current = false;
          // The outcome takes this screen's place: Back from it never returns to a used checkout.
          if (outcome.next) router.replace(outcome.next);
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
    try {
      await verify.mutateAsync({ orderId, proof: outcome.proof });
      present(verified(outcome.proof.paymentId, orderId));
    } catch (e) {
      logError('❌ Verification error:', e);
      present(processingError(errorText(e, DESCRIBED), orderId));
    }
  };

  const handleLoadError = (detail: unknown) => {
    if (handling.current) return;
    handling.current = true;
    present(loadFailed(JSON.stringify(detail) ?? String(detail)));
  };

  if (preparing) {
    return (
      <View style={styles.center} aria-busy>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Preparing payment" />
      </View>
    );
  }

  if (!options) {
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
        options={options}
        scriptUrl={settings.checkoutScriptUrl}
        onMessage={handleWebViewMessage}
        onLoadError={handleLoadError}
      />
      {verify.isPending ? (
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
  failed: { fontSize: fontSize.xl, fontWeight: '600', color: colors.text, textAlign: 'center' },
  back: { alignSelf: 'stretch', marginTop: 8 },
  verifying: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.scrimStrong,
  },
  verifyingText: { color: colors.onStrong, fontSize: fontSize.xl, fontWeight: '600' },
});
