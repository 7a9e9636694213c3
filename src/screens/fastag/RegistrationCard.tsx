import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { StatusChip } from '@/ui/StatusChip';
import { colors, elevation, fontSize, radii } from '@/ui/theme';

import { displayValue as text, formatAmount, formatDate, statusChip, type RegistrationRecord } from './registrationList';


function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {typeof children === 'string' ? <Text style={styles.value}>{children}</Text> : children}
    </View>
  );
}

// The row callbacks take the record, so one pair serves every card and a card redraws only when its record changes.
type Props = { record: RegistrationRecord; onView: (record: RegistrationRecord) => void; onCopy: (record: RegistrationRecord) => void };

export const RegistrationCard = memo(function RegistrationCard({ record, onView, onCopy }: Props) {
  return (
    <View style={styles.card} aria-label={`Application ${text(record.vehicleNumber)}`}>
      <Row label="Mobile Number:">{text(record.mobileNumber)}</Row>
      <Row label="PAN/TAN:">{text(record.panTan)}</Row>
      <Row label="Name:">{text(record.enterNameAsPerPan)}</Row>
      <Row label="Vehicle Number:">{text(record.vehicleNumber)}</Row>
      <Row label="Vehicle Class:">{text(record.vehicleClass)}</Row>
      <Row label="Status:">
        <StatusChip outlined {...statusChip(record.status)} />
      </Row>
      <Row label="Created By:">{text(record.createdBy?.name)}</Row>
      <Row label="Amount">{formatAmount(record.registrationFee)}</Row>
      <Row label="Date:">{formatDate(record.createdAt)}</Row>
      <View style={styles.actions}>
        <Button title="View Details" icon="visibility" variant="outline" onPress={() => onView(record)} style={styles.action} />
        <Button title="Copy Data" icon="content-copy" variant="outline" onPress={() => onCopy(record)} style={styles.action} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii['2xl'],
    padding: 16,
    gap: 8,
    ...elevation.card,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { fontSize: fontSize.md, color: colors.textMuted },
  value: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, flexShrink: 1, textAlign: 'right' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  action: { flex: 1, minHeight: 42 },
});
