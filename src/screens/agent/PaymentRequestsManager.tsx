import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useTabBarSpace } from '@/screens/shell/useTabBarSpace';
import { useSession } from '@/session/UserProvider';
import { EmptyView, LoadingView } from '@/ui/ListStates';
import { colors, fontSize } from '@/ui/theme';

import { PaymentDetailsSheet } from './PaymentDetailsSheet';
import { PaymentRequestRow } from './PaymentRequestRow';
import { usePaymentRequestsQuery, useWalletBalanceQuery } from './queries';
import { WalletCard } from './WalletCard';
import type { PaymentRequest } from './walletCalls';
import { formatBalance, hasWalletAccess } from './walletFormat';

export function PaymentRequestsManager() {
  const { user } = useSession();
  const allowed = hasWalletAccess(user);
  const bottomSpace = useTabBarSpace();
  const [selected, setSelected] = useState<PaymentRequest | null>(null);

  // Both start together when the screen opens; a refused session here is just a failure.
  const balance = useWalletBalanceQuery('wallet', {
    enabled: allowed,
    onFailure: (e) => {
      logError('Error fetching wallet balance:', e);
      showAlert('Error', 'Failed to fetch wallet balance');
    },
  });
  const requests = usePaymentRequestsQuery({
    enabled: allowed,
    onFailure: (e) => {
      logError('Error fetching payment requests:', e);
      showAlert('Error', 'Failed to fetch payment requests');
    },
  });
  // One flag serves both, and whichever load ends first clears it. A reload of the list
  // alone (after a top-up) keeps the rows shown until the new ones arrive.
  const loading = balance.isFetching && requests.isFetching;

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
        data={loading ? [] : (requests.data ?? [])}
        keyExtractor={(request, index) => request._id ?? String(index)}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
        ListHeaderComponent={<WalletCard title="Vyndro Wallet" balanceText={formatBalance(balance.data ?? 0, loading)} />}
        ListEmptyComponent={
          loading ? <LoadingView text="Loading..." /> : <EmptyView text="No payment requests found" />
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
  restricted: { fontSize: fontSize.xl, fontWeight: '600', color: colors.textMuted, textAlign: 'center' },
});
