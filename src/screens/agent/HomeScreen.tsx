import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { isStatus } from '@/backend/errors';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { tokenStore } from '@/platform/tokenStore';
import { useTabBarSpace } from '@/screens/shell/useTabBarSpace';
import { useSession } from '@/session/UserProvider';
import { RefreshScrollView } from '@/ui/RefreshScrollView';

import { useWalletBalanceQuery } from './queries';
import { QuickActions } from './QuickActions';
import { WalletCard } from './WalletCard';
import { formatBalance } from './walletFormat';

export function HomeScreen() {
  const router = useRouter();
  const bottomSpace = useTabBarSpace();

  const balance = useWalletBalanceQuery('home', {
    onFailure: (e) => {
      logError('Error fetching wallet balance:', e);
      if (isStatus(e, 401)) {
        showAlert('Session expired', 'Please log in again.');
        // Only the token goes; the record stays for the next sign-in. Replaced, so Back
        // never returns to the refused area.
        void tokenStore
          .remove()
          .catch((removal) => logError('Error removing token:', removal))
          .then(() => router.replace('/login'));
      } else {
        showAlert('Error', 'Failed to fetch wallet balance');
      }
    },
  });
  const { refetch } = balance;

  // A new sign-in over a refused session brings this screen back: fetch for the new session.
  const { token } = useSession();
  const previousToken = useRef(token);
  useEffect(() => {
    if (previousToken.current !== null && token !== null && token !== previousToken.current) void refetch();
    previousToken.current = token;
  }, [token, refetch]);

  return (
    <RefreshScrollView
      refreshing={balance.isRefetching}
      onRefresh={() => void refetch()}
      contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
    >
      <WalletCard title="Wallet" balanceText={formatBalance(balance.data ?? 0, balance.isFetching)} />
      <QuickActions />
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
});
