import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { StatusChip } from '@/ui/StatusChip';
import { colors, fontSize, radii } from '@/ui/theme';

import type { PaymentRequest } from './walletCalls';
import { formatAmount, formatDay, requesterName, statusBadge } from './walletFormat';

function Detail({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      {typeof children === 'string' ? <Text style={styles.value}>{children}</Text> : children}
    </View>
  );
}

export function PaymentDetailsSheet({ request, onClose }: { request: PaymentRequest | null; onClose: () => void }) {
  return (
    <Sheet visible={request !== null} onClose={onClose} title="Payment Details">
      {request ? (
        <ScrollView contentContainerStyle={styles.body}>
          {request.screenshot ? (
            <Image
              source={{ uri: request.screenshot }}
              style={styles.screenshot}
              resizeMode="contain"
              aria-label="Payment screenshot"
            />
          ) : null}
          <Detail label="Status">
            <StatusChip {...statusBadge(request.status)} />
          </Detail>
          <Detail label="Amount">{formatAmount(request.amount)}</Detail>
          <Detail label="Transaction Id">{request.transactionId || 'N/A'}</Detail>
          <Detail label="Requested By">{requesterName(request.requestFrom)}</Detail>
          <Detail label="Date">{formatDay(request.createdAt)}</Detail>
          <Button title="Close" onPress={onClose} style={styles.close} />
        </ScrollView>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  screenshot: { width: '100%', height: 160, backgroundColor: colors.screen, borderRadius: radii.md },
  detail: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { fontSize: fontSize.base, color: colors.textMuted },
  value: { fontSize: fontSize.lg, fontWeight: '600', color: colors.text, flexShrink: 1, textAlign: 'right' },
  close: { marginTop: 8 },
});
