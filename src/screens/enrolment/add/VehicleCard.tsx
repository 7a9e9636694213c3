/*
 * Draws one vehicle's block of a form: its number, its plan and its QR code, with an error text
 * for each. The card keeps no state of its own. Values come in through props and edits go out
 * through callbacks, so a change shows up once the owner passes the updated `vehicle` back. The QR
 * code can arrive by two paths: the picker hands over an id and number through `onQr`, while the
 * camera hands over raw text through `onScan` for the owner to check.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScanButton } from '@/ui/ScanButton';
import { TextField } from '@/ui/TextField';
import { colors, space, fontSize, radii, touchTarget } from '@/ui/theme';

import type { VehicleEntry } from './addUserRules';
import { QRSelect } from './QRSelect';

type Props = {
  /** Position from 1, as the agent reads it. */
  n: number;
  /**
   * An empty `plan` or `qrId` means nothing is chosen yet, and the card then shows its prompt text
   * in the muted style.
   */
  vehicle: VehicleEntry;
  qrError?: string;
  /**
   * Handed to the number's TextField, unlike the other two errors, which the card draws itself as
   * alert texts.
   */
  vehicleError?: string;
  /**
   * Also turns the plan button's border to the danger colour. `planFault` stands after
   * `planChosen` in the style array, so the error wins when a plan is chosen too.
   */
  planError?: string;
  removable: boolean;
  onRemove: () => void;
  onVehicleNumber: (text: string) => void;
  /**
   * The card has no list of plans. The press just tells the owner, and the choice comes back as
   * `vehicle.plan`.
   */
  onPlanPress: () => void;
  /**
   * Keep the number along with the id and return it as `qrNumber`. If the picker has not listed
   * the id, it falls back to that number, and without it to the bare id: `qrId` 'a1' with
   * `qrNumber` 'V-7' reads "V-7", otherwise "a1".
   */
  onQr: (id: string, number: string) => void;
  /** The number of the chosen code, when the form knows it. */
  qrNumber?: string;
  /** A text the camera read for this card's QR; `scanning` while it is checked. */
  onScan: (text: string) => void;
  /**
   * Marks the scan button as busy but does not reach the picker, so `onQr` can still fire during a
   * check.
   */
  scanning: boolean;
};

/**
 * Plan names are matched exactly for the icon: a plan 'Gold' would get the general 'layers' icon,
 * yet still show its name in the chosen colours.
 */
export function VehicleCard({ n, vehicle, qrError, vehicleError, planError, removable, onRemove, onVehicleNumber, onPlanPress, onQr, qrNumber, onScan, scanning }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text role="heading" style={styles.title}>
          Vehicle Details - {n}
        </Text>
        {removable ? (
          <Pressable role="button" aria-label={`Remove vehicle ${n}`} onPress={onRemove} style={styles.remove}>
            <MaterialIcons name="delete-outline" size={22} color={colors.danger} aria-hidden />
          </Pressable>
        ) : null}
      </View>

      <TextField
        label="Vehicle Number"
        aria-label={`Vehicle Number ${n}`}
        placeholder="ABC-1234"
        value={vehicle.vehicleNumber}
        onChangeText={onVehicleNumber}
        error={vehicleError}
        autoCapitalize="characters"
        autoCorrect={false}
      />

      <Text style={styles.label}>Plan</Text>
      <Pressable
        role="button"
        aria-label={`Select plan for vehicle ${n}`}
        onPress={onPlanPress}
        style={({ pressed }) => [styles.plan, vehicle.plan !== '' && styles.planChosen, planError && styles.planFault, pressed && styles.pressed]}
      >
        <MaterialIcons
          name={vehicle.plan === 'Premium' ? 'workspace-premium' : vehicle.plan === 'Basic' ? 'verified' : 'layers'}
          size={20}
          color={vehicle.plan ? colors.primary : colors.textMuted}
          aria-hidden
        />
        <Text style={[styles.planText, !vehicle.plan && styles.placeholder]}>{vehicle.plan || 'Select Plan'}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} aria-hidden />
      </Pressable>
      {planError ? (
        <Text role="alert" accessibilityLiveRegion="polite" style={styles.error}>
          {planError}
        </Text>
      ) : null}

      <Text style={[styles.label, styles.spaced]}>Select QR Code</Text>
      <View style={styles.qrRow}>
        <View style={styles.qrPicker}>
          <QRSelect selectedQrId={vehicle.qrId} selectedNumber={qrNumber} onSelect={onQr} label={`QR code for vehicle ${n}`} />
        </View>
        <ScanButton formats={QR_ONLY} accessibilityLabel={`Scan QR code for vehicle ${n}`} busy={scanning} onScanned={onScan} />
      </View>
      {qrError ? (
        <Text role="alert" accessibilityLiveRegion="polite" style={styles.error}>
          {qrError}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Kept outside the component so that each render passes ScanButton the same array. `as const`
 * keeps the type as the literal 'qr' rather than a plain string.
 */
const QR_ONLY = ['qr'] as const;

/**
 * `remove` has a margin of -12 on each side, so the full touch target takes 24 less of the
 * header's width and height. `qrPicker` starts from a basis of twelve times `fontSize.xl`, and the
 * row wraps when that, the gap and the scan button no longer fit.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii['2xl'],
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 14,
    marginBottom: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.primary },
  remove: { width: touchTarget, height: touchTarget, margin: -12, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: 6 },
  spaced: { marginTop: 16 },
  plan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
  },
  planChosen: { borderColor: colors.accent },
  planFault: { borderColor: colors.danger },
  planText: { flex: 1, fontSize: fontSize.xl, color: colors.text },
  placeholder: { color: colors.textMuted },
  pressed: { opacity: 0.8 },
  // At large text the Scan button goes below the picker rather than squeeze its number.
  qrRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  qrPicker: { flexGrow: 1, flexShrink: 1, flexBasis: fontSize.xl * 12 },
  error: { color: colors.danger, fontSize: fontSize.md, marginTop: 4 },
});
