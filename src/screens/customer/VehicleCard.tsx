import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { colors, families, fontSize, radii, touchTarget, type FamilyColours } from '@/ui/theme';

import { tagDates } from './dashboardRules';
import { tagQr, type CustomerTag } from './userDetailsCall';

type Props = {
  tag: CustomerTag;
  on: boolean;
  onToggle: () => void;
  onDownload: (qrImage: string) => void;
  now: Date;
};

function Chip({ text, family }: { text: string; family: FamilyColours }) {
  return (
    <View style={[styles.chip, { backgroundColor: family.tint }]}>
      <Text style={[styles.chipText, { color: family.text }]}>{text}</Text>
    </View>
  );
}

export function VehicleCard({ tag, on, onToggle, onDownload, now }: Props) {
  const qr = tagQr(tag);
  const dates = tagDates(qr?.issueDate, now);
  const premium = tag.plan === 'Premium';
  const active = tag.status === 'Active';
  const image = qr?.qrImage;

  return (
    <View style={[styles.card, premium && styles.premium]}>
      <View style={styles.titleRow}>
        <MaterialIcons name="directions-car" size={26} color={colors.primary} aria-hidden />
        <View style={styles.titleText}>
          <Text style={styles.vehicle}>{tag.vehicleNumber}</Text>
          <Text style={styles.qrNumber}>{tag.qrNumber}</Text>
        </View>
      </View>
      <View style={styles.chips}>
        <Chip text={tag.plan ?? ''} family={premium ? families.purple : families.grey} />
        <Chip text={tag.status ?? ''} family={active ? families.green : families.red} />
      </View>
      <View style={styles.dates}>
        {dates.kind === 'invalid' ? (
          <Chip text="Invalid date" family={families.red} />
        ) : (
          <>
            <Text style={styles.date}>Issue: {dates.issue.toLocaleDateString()}</Text>
            <Text style={styles.date}>Exp: {dates.expiry.toLocaleDateString()}</Text>
            {dates.mark === 'expired' ? (
              <Chip text="Expired" family={families.red} />
            ) : dates.mark ? (
              <Pressable role="button" onPress={() => showAlert('Renew', 'Redirect to Renew Flow', [{ text: 'OK' }])}>
                <Chip text={`🔄 Renew (${dates.mark.renewInDays}d)`} family={families.amber} />
              </Pressable>
            ) : null}
          </>
        )}
      </View>
      <View style={styles.footer}>
        <View style={styles.switchRow}>
          <Switch
            value={on}
            onValueChange={onToggle}
            trackColor={{ true: colors.accent, false: colors.border }}
            aria-label={`Tag ${tag.qrNumber ?? ''} ${on ? 'on' : 'off'}`}
          />
          <Text style={[styles.switchLabel, on && styles.switchOn]}>{on ? 'ACTIVE' : 'INACTIVE'}</Text>
        </View>
        <Pressable
          role="button"
          aria-label={`Download QR ${tag.qrNumber ?? ''}`}
          aria-disabled={!image}
          disabled={!image}
          onPress={() => image && onDownload(image)}
          style={[styles.download, !image && styles.disabled]}
          hitSlop={6}
        >
          <MaterialIcons name="download" size={22} color={colors.onStrong} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii['2xl'],
    padding: 14,
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  premium: { borderTopWidth: 3, borderTopColor: families.purple.text },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleText: { flex: 1, minWidth: 0 },
  vehicle: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  qrNumber: { fontSize: fontSize.md, color: colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: radii.pill, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
  chipText: { fontSize: fontSize.sm, fontWeight: '700' },
  dates: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  date: { fontSize: fontSize.md, color: colors.text },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  switchLabel: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textMuted },
  switchOn: { color: colors.accent },
  download: { backgroundColor: colors.primary, borderRadius: radii.lg, minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
