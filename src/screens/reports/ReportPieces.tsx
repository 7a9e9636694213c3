import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, families, fontSize, radii } from '@/ui/theme';
import { useTextGrowth } from '@/ui/useTextGrowth';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The reports' figure and button colours: each family's text shade, which reads on white, on its tint and under white text. */
export const reportColors = {
  dark: colors.text,
  green: families.green.text,
  red: families.red.text,
  amber: families.amber.text,
  yellow: families.yellow.text,
  blue: families.blue.text,
  orange: families.orange.text,
  grey: colors.textMuted,
  card: colors.surface,
  line: colors.divider,
};

/** The white card that holds a report screen. */
export function ReportCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export function ReportHeader({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.headerIcon}>
        <MaterialIcons name={icon} size={26} color={colors.primary} aria-hidden />
      </View>
      <View style={styles.headerText}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

export function SectionTitle({ icon, children }: { icon?: IconName; children: string }) {
  return (
    <View style={styles.sectionTitleRow}>
      {icon ? <MaterialIcons name={icon} size={18} color={colors.text} aria-hidden /> : null}
      <Text role="heading" style={styles.sectionTitle}>
        {children}
      </Text>
    </View>
  );
}

/**
 * The least width of a column in a row of side-by-side pieces: `room` at normal text, and
 * growing with the user's text size, so that a row wraps before its texts overflow.
 */
export function useColumnRoom(room: number): number {
  return room * useTextGrowth();
}

/** Room for a summary figure: four side by side at normal text. */
const FIGURE_ROOM = 70;
/** Room for an action button: two side by side at normal text. */
export const ACTION_ROOM = 140;

export type Figure = { label: string; value: string; color: string };

/** Summary figures in rows of `perRow`; each is read as "label: value". */
export function Figures({ figures, perRow }: { figures: readonly Figure[]; perRow: number }) {
  const rows: Figure[][] = [];
  for (let i = 0; i < figures.length; i += perRow) rows.push(figures.slice(i, i + perRow));
  const room = useColumnRoom(FIGURE_ROOM);
  return (
    <View style={styles.figures}>
      {rows.map((row) => (
        <View key={row[0].label} style={styles.figureRow}>
          {row.map((figure) => (
            <View
              key={figure.label}
              style={[styles.figure, { flexBasis: room, borderColor: `${figure.color}55`, backgroundColor: `${figure.color}14` }]}
              accessible
              aria-label={`${figure.label}: ${figure.value}`}
            >
              <Text style={[styles.figureValue, { color: figure.color }]}>{figure.value}</Text>
              <Text style={styles.figureLabel}>{figure.label}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A pressable date field: the stored day or "Select date", and a calendar icon. */
export function DateButton({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Pressable
        role="button"
        aria-label={`${label}: ${value || 'Select date'}`}
        onPress={onPress}
        style={({ pressed }) => [styles.dateBox, pressed && styles.pressed]}
      >
        <Text style={[styles.dateText, !value && styles.placeholder]}>{value || 'Select date'}</Text>
        <MaterialIcons name="calendar-today" size={18} color={colors.textMuted} aria-hidden />
      </Pressable>
    </View>
  );
}

type ActionProps = {
  title: string;
  onPress: () => void;
  icon?: IconName;
  color: string;
  /** Disabled and dimmed, announcing busy. */
  busy?: boolean;
  disabled?: boolean;
  /** What shows while busy: a spinner alone, or a spinner and a text. */
  busyTitle?: string;
  /** Greyed while busy, where the screen asks for it. */
  greyWhenBusy?: boolean;
  /** A smaller second line under the title. */
  note?: string;
  variant?: 'filled' | 'outline';
};

/** A report action: filled in its colour, or outlined for the quick downloads. */
export function ActionButton({ title, onPress, icon, color, busy = false, disabled = false, busyTitle, greyWhenBusy = false, note, variant = 'filled' }: ActionProps) {
  const inactive = busy || disabled;
  const filled = variant === 'filled';
  const shade = busy && greyWhenBusy ? reportColors.grey : color;
  const ink = filled ? colors.white : color;
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-busy={busy}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        filled ? { backgroundColor: shade } : { borderColor: `${color}88`, backgroundColor: `${color}0d`, borderWidth: 1.5 },
        pressed && styles.pressed,
        inactive && styles.inactive,
      ]}
    >
      <View style={styles.actionContent}>
        {busy ? (
          <ActivityIndicator size="small" color={ink} />
        ) : icon ? (
          <MaterialIcons name={icon} size={20} color={ink} aria-hidden />
        ) : null}
        {busy && !busyTitle ? null : (
          <View style={styles.actionText}>
            <Text style={[styles.actionTitle, { color: filled ? colors.white : colors.text }]}>{busy && busyTitle ? busyTitle : title}</Text>
            {note && !busy ? <Text style={[styles.actionNote, { color: filled ? colors.onStrong : colors.textMuted }]}>{note}</Text> : null}
          </View>
        )}
      </View>
    </Pressable>
  );
}

export function Note({ children }: { children: string }) {
  return <Text style={styles.note}>{children}</Text>;
}

export const pieceStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  column: { flex: 1, gap: 12 },
  block: { marginTop: 20 },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: reportColors.card,
    borderRadius: radii['2xl'],
    padding: 16,
    borderWidth: 1,
    borderColor: reportColors.line,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 48, height: 48, borderRadius: radii.xl, backgroundColor: colors.primarySoft, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, minWidth: 0 },
  title: { fontSize: fontSize['3xl'], fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSize.md, color: colors.textMuted, marginTop: 2 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  sectionTitle: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, flexShrink: 1 },
  figures: { marginTop: 16, gap: 8 },
  figureRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  figure: { flexGrow: 1, flexShrink: 1, minWidth: 0, borderRadius: radii.lg, borderWidth: 1, paddingVertical: 10, paddingHorizontal: 6, alignItems: 'center', minHeight: 64 },
  figureValue: { fontSize: fontSize['3xl'], fontWeight: '800', minHeight: 26, textAlign: 'center' },
  // Its ground is tinted, where the plain muted grey falls under 4.5:1.
  figureLabel: { fontSize: fontSize.sm, color: colors.textMutedStrong, textAlign: 'center', marginTop: 2 },
  field: { marginBottom: 16 },
  fieldLabel: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: 6 },
  dateBox: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radii.lg,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  dateText: { flexShrink: 1, fontSize: fontSize.xl, color: colors.text },
  placeholder: { color: colors.textMuted },
  action: { minHeight: 50, borderRadius: radii.lg, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'center' },
  actionContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  actionText: { flexShrink: 1, alignItems: 'center' },
  actionTitle: { fontSize: fontSize.base, fontWeight: '700', textAlign: 'center' },
  actionNote: { fontSize: fontSize.sm, marginTop: 2, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  inactive: { opacity: 0.5 },
  note: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 10, textAlign: 'center' },
});
