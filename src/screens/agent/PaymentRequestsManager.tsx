import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useTabBarSpace } from '@/screens/shell/useTabBarSpace';
import { useSession } from '@/session/UserProvider';
import { colors } from '@/ui/theme';

import { PaymentDetailsSheet } from './PaymentDetailsSheet';
import { PaymentRequestRow } from './PaymentRequestRow';
import { WalletCard } from './WalletCard';
import { fetchPaymentRequests, fetchWalletBalance, type PaymentRequest } from './walletCalls';
import { formatBalance, hasWalletAccess } from './walletFormat';

export function PaymentRequestsManager() {
  const { user } = useSession();
  const allowed = hasWalletAccess(user);
  const bottomSpace = useTabBarSpace();
  const [balance, setBalance] = useState(0);
  const [loading, setLoading] = useState(true);
  const [requests, setRequests] = useState<PaymentRequest[]>([]);
  const [selected, setSelected] = useState<PaymentRequest | null>(null);

  useEffect(() => {
    if (!allowed) return;
    // Both start together; one flag serves both, and whichever ends first clears it.
    fetchWalletBalance()
      .then(setBalance)
      .catch((e) => {
        logError('Error fetching wallet balance:', e);
        showAlert('Error', 'Failed to fetch wallet balance');
      })
      .finally(() => setLoading(false));
    fetchPaymentRequests()
      .then(setRequests)
      .catch((e) => {
        logError('Error fetching payment requests:', e);
        showAlert('Error', 'Failed to fetch payment requests');
      })
      .finally(() => setLoading(false));
  }, [allowed]);

  if (!allowed) {
    return (
      <View style={styles.center}>
        <Text style={styles.restricted}>Access Restricted to Agents</Text>
      </View>
    );
  }

  return (
    <>
      <FlatList
        data={loading ? [] : requests}
        keyExtractor={(request, index) => request._id ?? String(index)}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
        ListHeaderComponent={<WalletCard title="Vyndro Wallet" balanceText={formatBalance(balance, loading)} />}
        ListEmptyComponent={
          loading ? (
            <View style={styles.center}>
              <ActivityIndicator size="large" color={colors.primary} />
              <Text style={styles.muted}>Loading...</Text>
            </View>
          ) : (
            <Text style={[styles.muted, styles.empty]}>No payment requests found</Text>
          )
        }
        renderItem={({ item }) => <PaymentRequestRow request={item} onPress={() => setSelected(item)} />}
      />
      <PaymentDetailsSheet request={selected} onClose={() => setSelected(null)} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  restricted: { fontSize: 16, fontWeight: '600', color: colors.textMuted, textAlign: 'center' },
  muted: { color: colors.textMuted, fontSize: 15 },
  empty: { textAlign: 'center', paddingTop: 24 },
});
