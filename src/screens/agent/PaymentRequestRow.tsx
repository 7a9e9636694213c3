import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusChip } from '@/ui/StatusChip';
import { colors, fontSize, radii } from '@/ui/theme';

import type { PaymentRequest } from './walletCalls';
import { formatAmount, formatDay, requesterName, statusBadge } from './walletFormat';

export function PaymentRequestRow({ request, onPress }: { request: PaymentRequest; onPress: () => void }) {
  const name = requesterName(request.requestFrom);
  return (
    <Pressable
      role="button"
      aria-label={`Payment request from ${name}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <StatusChip {...statusBadge(request.status)} />
      </View>
      <Text style={styles.line}>
        <Text style={styles.key}>Amount: </Text>
        {formatAmount(request.amount)}
      </Text>
      <Text style={styles.line}>
        <Text style={styles.key}>Transaction Id </Text>
        {request.transactionId || 'N/A'}
      </Text>
      <Text style={styles.line}>
        <Text style={styles.key}>Date: </Text>
        {formatDay(request.createdAt)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.white, borderRadius: radii.xl, padding: 14, gap: 4 },
  pressed: { backgroundColor: colors.pressed },
  top: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 8, marginBottom: 4 },
  name: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, flexShrink: 1 },
  line: { fontSize: fontSize.base, color: colors.text },
  key: { color: colors.textMuted },
});
