import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { colors } from '@/ui/theme';

import { tagDates } from './dashboardRules';
import { tagQr, type CustomerTag } from './userDetailsCall';

type Props = {
  tag: CustomerTag;
  on: boolean;
  onToggle: () => void;
  onDownload: (qrImage: string) => void;
  now: Date;
};

const purple = '#7c3aed';

function Chip({ text, colour, background }: { text: string; colour: string; background: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={[styles.chipText, { color: colour }]}>{text}</Text>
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
        <Chip text={tag.plan ?? ''} colour={premium ? purple : colors.textMuted} background={premium ? '#ede9fe' : '#f3f4f6'} />
        <Chip text={tag.status ?? ''} colour={active ? '#166534' : '#991b1b'} background={active ? '#dcfce7' : '#fee2e2'} />
      </View>
      <View style={styles.dates}>
        {dates.kind === 'invalid' ? (
          <Chip text="Invalid date" colour="#991b1b" background="#fee2e2" />
        ) : (
          <>
            <Text style={styles.date}>Issue: {dates.issue.toLocaleDateString()}</Text>
            <Text style={styles.date}>Exp: {dates.expiry.toLocaleDateString()}</Text>
            {dates.mark === 'expired' ? (
              <Chip text="Expired" colour="#991b1b" background="#fee2e2" />
            ) : dates.mark ? (
              <Pressable role="button" onPress={() => showAlert('Renew', 'Redirect to Renew Flow', [{ text: 'OK' }])}>
                <Chip text={`🔄 Renew (${dates.mark.renewInDays}d)`} colour="#92400e" background="#fef3c7" />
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
          <MaterialIcons name="download" size={22} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  premium: { borderTopWidth: 3, borderTopColor: purple },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleText: { flex: 1 },
  vehicle: { fontSize: 17, fontWeight: '800', color: colors.text },
  qrNumber: { fontSize: 13, color: colors.textMuted },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
  chipText: { fontSize: 12, fontWeight: '700' },
  dates: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  date: { fontSize: 13, color: colors.text },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  switchLabel: { fontSize: 12, fontWeight: '700', color: colors.textMuted },
  switchOn: { color: colors.accent },
  download: { backgroundColor: colors.primary, borderRadius: 10, padding: 8 },
  disabled: { opacity: 0.4 },
});
