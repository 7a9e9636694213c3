import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radii } from '@/ui/theme';

import { PaymentRequestButton } from './PaymentRequestButton';

/** The accent card with the balance and the top-up button, shared by Home and Wallet. */
export function WalletCard({ title, balanceText }: { title: string; balanceText: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.info}>
        <View style={styles.titleRow}>
          <MaterialIcons name="account-balance-wallet" size={22} color={colors.white} aria-hidden />
          <Text style={styles.title}>{title}</Text>
        </View>
        <Text style={styles.balance} aria-label={`Balance ${balanceText}`}>
          {balanceText}
        </Text>
      </View>
      <PaymentRequestButton agnetsLimit />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.accent,
    borderRadius: radii['3xl'],
    padding: 20,
    gap: 12,
  },
  info: { flex: 1, minWidth: 0, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: colors.white, fontSize: fontSize.xl, fontWeight: '600' },
  balance: { color: colors.white, fontSize: fontSize['6xl'], fontWeight: '800' },
});
