import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { isStatus } from '@/backend/errors';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { tokenStore } from '@/platform/tokenStore';
import { useTabBarSpace } from '@/screens/shell/useTabBarSpace';
import { useSession } from '@/session/UserProvider';
import { RefreshScrollView } from '@/ui/RefreshScrollView';

import { QuickActions } from './QuickActions';
import { WalletCard } from './WalletCard';
import { fetchWalletBalance } from './walletCalls';
import { formatBalance } from './walletFormat';

export function HomeScreen() {
  const router = useRouter();
  const bottomSpace = useTabBarSpace();
  const [balance, setBalance] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const loadBalance = useCallback(async () => {
    setLoading(true);
    try {
      setBalance(await fetchWalletBalance());
    } catch (e) {
      logError('Error fetching wallet balance:', e);
      if (isStatus(e, 401)) {
        showAlert('Session expired', 'Please log in again.');
        // Only the token goes; the record stays for the next sign-in.
        await tokenStore.remove().catch((removal) => logError('Error removing token:', removal));
        router.push('/login');
      } else {
        showAlert('Error', 'Failed to fetch wallet balance');
      }
    } finally {
      setLoading(false);
    }
  }, [router]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loading flag belongs to the fetch it starts
    loadBalance();
  }, [loadBalance]);

  // A new sign-in over a refused session brings this screen back: fetch for the new session.
  const { token } = useSession();
  const previousToken = useRef(token);
  useEffect(() => {
    if (previousToken.current !== null && token !== null && token !== previousToken.current) loadBalance();
    previousToken.current = token;
  }, [token, loadBalance]);

  const refresh = async () => {
    setRefreshing(true);
    await loadBalance();
    setRefreshing(false);
  };

  return (
    <RefreshScrollView
      refreshing={refreshing}
      onRefresh={refresh}
      contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
    >
      <WalletCard title="Wallet" balanceText={formatBalance(balance, loading)} />
      <QuickActions />
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
});
