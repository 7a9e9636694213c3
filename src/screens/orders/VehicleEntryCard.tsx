import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/TextField';
import { colors, fontSize, radii, touchTarget } from '@/ui/theme';

import { PLANS, type ServiceType, type VehicleEntry } from './orderForm';

type Props = {
  vehicle: VehicleEntry;
  position: number;
  error?: string;
  removable: boolean;
  onChangeNumber: (text: string) => void;
  onChangePlan: (plan: ServiceType) => void;
  onRemove: () => void;
};

export function VehicleEntryCard({ vehicle, position, error, removable, onChangeNumber, onChangePlan, onRemove }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.badge}>
          <MaterialIcons name="directions-car" size={22} color={colors.primary} aria-hidden />
        </View>
        <View style={styles.headText}>
          <Text style={styles.title} role="heading">
            Vehicle {position}
          </Text>
          <Text style={styles.muted}>Configure details</Text>
        </View>
        {removable ? (
          <Pressable role="button" aria-label={`Remove vehicle ${position}`} onPress={onRemove} hitSlop={8} style={styles.remove}>
            <MaterialIcons name="delete-outline" size={22} color={colors.danger} aria-hidden />
          </Pressable>
        ) : null}
      </View>

      <TextField
        label="Vehicle Number"
        value={vehicle.vehicleNumber}
        onChangeText={onChangeNumber}
        placeholder="AB12CD3456"
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        error={error}
      />

      <Text style={styles.label}>Service Type</Text>
      <View style={styles.plans} role="radiogroup" aria-label={`Service type of vehicle ${position}`}>
        {PLANS.map((plan) => {
          const selected = vehicle.serviceType === plan.key;
          return (
            <Pressable
              key={plan.key}
              role="radio"
              aria-checked={selected}
              aria-label={`${plan.label} ₹${plan.price}`}
              onPress={() => onChangePlan(plan.key)}
              style={[styles.plan, selected && styles.planSelected]}
            >
              <MaterialIcons name={plan.icon} size={22} color={selected ? colors.primary : colors.textMuted} aria-hidden />
              <Text style={[styles.planLabel, selected && styles.planLabelSelected]}>{plan.label}</Text>
              <Text style={styles.planPrice}>₹{plan.price}</Text>
              {selected ? (
                <View style={styles.check}>
                  <MaterialIcons name="check" size={14} color={colors.onStrong} aria-hidden />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii['3xl'],
    padding: 16,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  badge: { width: 40, height: 40, borderRadius: radii.xl, backgroundColor: colors.primarySoft, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1, minWidth: 0 },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  muted: { fontSize: fontSize.md, color: colors.textMuted, marginTop: 2 },
  remove: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.lg,
    backgroundColor: colors.dangerSoft,
  },
  label: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: 8 },
  plans: { flexDirection: 'row', gap: 12 },
  plan: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 14,
    borderRadius: radii.xl,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  planSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  planLabel: { fontSize: fontSize.lg, fontWeight: '600', color: colors.text },
  planLabelSelected: { color: colors.primary },
  // On a white ground of its own: the green falls short on the chosen tile's pale blue.
  planPrice: {
    fontSize: fontSize.base,
    fontWeight: '700',
    color: colors.accent,
    backgroundColor: colors.surface,
    paddingHorizontal: 8,
    borderRadius: radii.pill,
    overflow: 'hidden',
  },
  check: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 20,
    height: 20,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
