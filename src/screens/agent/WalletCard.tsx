import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radii } from '@/ui/theme';
import { useTextGrowth } from '@/ui/useTextGrowth';

import { PaymentRequestButton } from './PaymentRequestButton';

/** The accent card with the balance and the top-up button, shared by Home and Wallet. */
export function WalletCard({ title, balanceText }: { title: string; balanceText: string }) {
  // Room for the balance on one line at the user's text size; where that leaves none for
  // the button, the button goes below.
  const balanceRoom = BALANCE_ROOM * useTextGrowth();
  return (
    <View style={styles.card}>
      <View style={[styles.info, { flexBasis: balanceRoom }]}>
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

/** About the width of ₹99999.99 at the balance's size before any scaling. */
const BALANCE_ROOM = 150;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.accent,
    borderRadius: radii['3xl'],
    padding: 20,
    gap: 12,
  },
  info: { flexGrow: 1, flexShrink: 1, minWidth: 0, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: colors.white, fontSize: fontSize.xl, fontWeight: '600' },
  balance: { color: colors.white, fontSize: fontSize['6xl'], fontWeight: '800' },
});
