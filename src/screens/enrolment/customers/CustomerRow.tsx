import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserDetails } from '@/backend/customerRecord';
import { StatusChip } from '@/ui/StatusChip';
import { colors, fontSize, radii, touchTarget } from '@/ui/theme';

import { actionWord, createdLabel, statusLook } from './customersList';

type Props = {
  customer: UserDetails;
  /** The eye and the block button, for a signed-in agent. */
  withActions: boolean;
  expanded: boolean;
  onToggleDetails: (id: string) => void;
  onBlock: (customer: UserDetails) => void;
};

export const CustomerRow = memo(function CustomerRow({ customer, withActions, expanded, onToggleDetails, onBlock }: Props) {
  const look = statusLook(customer.status);
  const created = createdLabel(customer.createdAt);
  const tags = Array.isArray(customer.qrCode) ? customer.qrCode : [];
  const action = actionWord(customer.status);
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.identity}>
          <Text style={styles.name} role="heading">
            {customer.name}
          </Text>
          <StatusChip family={look.family} icon={look.icon} text={String(customer.status ?? '')} style={styles.badge} />
        </View>
        {withActions ? (
          <View style={styles.actions}>
            <Pressable
              role="button"
              aria-label="View details"
              aria-expanded={expanded}
              onPress={() => onToggleDetails(customer._id)}
              style={styles.iconButton}
              hitSlop={6}
            >
              <MaterialIcons name={expanded ? 'visibility-off' : 'visibility'} size={22} color={colors.primary} aria-hidden />
            </Pressable>
            <Pressable
              role="button"
              aria-label={action}
              onPress={() => onBlock(customer)}
              style={[styles.iconButton, action === 'Block' ? styles.blockButton : styles.unblockButton]}
              hitSlop={6}
            >
              <MaterialIcons
                name={action === 'Block' ? 'shield' : 'check'}
                size={22}
                color={action === 'Block' ? colors.danger : colors.accent}
                aria-hidden
              />
            </Pressable>
          </View>
        ) : null}
      </View>

      <Line icon="phone" text={customer.phone} />
      <Line icon="event" text={created} />

      <Text style={styles.vehiclesTitle}>Vehicles:</Text>
      {tags.length === 0 ? (
        <Text style={styles.noVehicles}>No vehicles assigned</Text>
      ) : (
        tags.map((tag, index) => (
          <View key={tag._id ?? index} style={styles.vehicle}>
            <MaterialIcons name="directions-car" size={16} color={colors.textMuted} aria-hidden />
            <Text style={styles.vehicleNumber}>{tag.vehicleNumber}</Text>
            <Text style={styles.qrBadge}>{tag.qrNumber}</Text>
          </View>
        ))
      )}

      {withActions && expanded ? (
        <View style={styles.details}>
          <Text style={styles.detailsTitle} role="heading">
            Agent Details
          </Text>
          <Text style={styles.detailsSection}>Personal Information</Text>
          <Detail label="Full Name" value={customer.name} />
          <Detail label="Phone" value={customer.phone} />
          <Detail label="Created" value={created} />
        </View>
      ) : null}
    </View>
  );
});

function Line({ icon, text }: { icon: 'phone' | 'event'; text?: string }) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={16} color={colors.textMuted} aria-hidden />
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

function Detail({ label, value }: { label: string; value?: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.border,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  identity: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  badge: { paddingHorizontal: 8 },
  actions: { flexDirection: 'row', gap: 8 },
  iconButton: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pressed,
  },
  blockButton: { backgroundColor: colors.dangerSoft },
  unblockButton: { backgroundColor: colors.successSoft },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  lineText: { fontSize: fontSize.base, color: colors.text },
  vehiclesTitle: { fontSize: fontSize.base, fontWeight: '700', color: colors.text, marginTop: 10 },
  noVehicles: { fontSize: fontSize.md, color: colors.textMuted, marginTop: 4, fontStyle: 'italic' },
  vehicle: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  vehicleNumber: { fontSize: fontSize.base, color: colors.text, fontWeight: '600' },
  qrBadge: {
    fontSize: fontSize.sm,
    fontWeight: '700',
    color: colors.primary,
    backgroundColor: colors.pressed,
    borderRadius: radii.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  details: { marginTop: 12, padding: 12, borderRadius: radii.lg, backgroundColor: colors.screen },
  detailsTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  detailsSection: { fontSize: fontSize.md, fontWeight: '600', color: colors.textMuted, marginTop: 6, marginBottom: 4 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  detailLabel: { fontSize: fontSize.md, color: colors.textMuted },
  detailValue: { fontSize: fontSize.md, color: colors.text, fontWeight: '600' },
});
