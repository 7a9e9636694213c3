/*
 * Draws one labelled value as a card, with an optional badge, copy button, "Copied!" tag and "NEW"
 * corner. It keeps no state: the owner decides which row was copied last and does the copying, and
 * the card only reflects that through its props. The tones and shared colours are set here so that
 * a badge's text, icon and ground come from one pair.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, radii, touchTarget } from '@/ui/theme';

import { NOT_AVAILABLE } from './successCards';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The tone is a key of TONES, so a tone added here needs a pair of colours there.
 */
export type Badge = { text: string; icon: IconName; tone: 'info' | 'success' | 'danger' };

type Props = {
  icon: IconName;
  /**
   * Also used in the spoken names of the value, the copy button and the "Copied!" tag, so it
   * should make sense when read alone.
   */
  label: string;
  /**
   * A value equal to NOT_AVAILABLE counts as missing, which turns the copy button off.
   */
  value: string;
  badge?: Badge;
  /** Shows the copy button; the owner puts the value on the clipboard. */
  onCopy?: () => void;
  /** This row was copied last. */
  copied?: boolean;
  /** A row that came in with this operation: green, with a "NEW" tag on its corner. */
  isNew?: boolean;
  /** A half-width card: a smaller icon and padding leave the value room for a date. */
  compact?: boolean;
  /**
   * Applied last, so it wins over the card's own, compact and new styles.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Names the theme colours by their role on the success cards. The soft ones are grounds, the
 * others are for what is drawn on them or for borders.
 */
export const cardColors = {
  success: colors.accent,
  successSoft: colors.accentSoft,
  danger: colors.danger,
  dangerSoft: colors.dangerSoft,
  info: colors.primary,
  infoSoft: colors.primarySoft,
  amber: colors.warning,
  amberSoft: colors.warningSoft,
};

/**
 * The ink colours a badge's icon and text, the soft colour fills the ground behind them.
 */
const TONES = {
  info: { ink: cardColors.info, soft: cardColors.infoSoft },
  // The stronger inks: the plain green and red fall under 4.5:1 on their pale grounds.
  success: { ink: colors.accentStrong, soft: cardColors.successSoft },
  danger: { ink: colors.dangerStrong, soft: cardColors.dangerSoft },
};

/** One labelled value of a success card. */
export function InfoCard({ icon, label, value, badge, onCopy, copied = false, isNew = false, compact = false, style }: Props) {
  // Undefined without a badge. The badge is drawn only when both are set, which also lets the type
  // checker accept tone.ink.
  const tone = badge ? TONES[badge.tone] : undefined;
  // There is nothing worth copying in a placeholder. The button is still drawn when onCopy is
  // given, but faded and disabled, so the rows keep the same layout.
  const copyable = value !== NOT_AVAILABLE;
  // The visible label is hidden from screen readers because the value is announced as "label:
  // value"; reading both would say the label twice. The "Copied!" tag has the status role, so its
  // appearance can be announced without moving the focus. Compact and new are independent: a card
  // can be both, with the 28-point icon circle of the one and the white circle of the other.
  return (
    <View style={[styles.card, compact && styles.compactCard, isNew && styles.newCard, style]}>
      {isNew ? (
        <View style={styles.newTag}>
          <Text style={styles.newTagText}>NEW</Text>
        </View>
      ) : null}
      <View style={[styles.icon, compact && styles.compactIcon, isNew && styles.iconNew]}>
        <MaterialIcons name={icon} size={compact ? 16 : 20} color={isNew ? colors.accent : colors.primary} aria-hidden />
      </View>
      <View style={styles.body}>
        <View style={styles.labelRow}>
          {/* Read out with the value instead. */}
          <Text style={[styles.label, isNew && styles.labelOnTint]} aria-hidden>
            {label}
          </Text>
          {copied ? (
            <View style={styles.copiedTag} role="status" aria-label={`${label} copied`}>
              <Text style={styles.copiedText}>Copied!</Text>
            </View>
          ) : null}
        </View>
        <Text
          style={styles.value}
          aria-label={`${label}: ${value}`}>
          {value}
        </Text>
        {badge && tone ? (
          <View style={[styles.badge, { backgroundColor: tone.soft }]}>
            <MaterialIcons name={badge.icon} size={14} color={tone.ink} aria-hidden />
            <Text style={[styles.badgeText, { color: tone.ink }]}>{badge.text}</Text>
          </View>
        ) : null}
      </View>
      {onCopy ? (
        <Pressable
          role="button"
          aria-label={`Copy ${label}`}
          aria-disabled={!copyable}
          disabled={!copyable}
          onPress={onCopy}
          style={({ pressed }) => [styles.copyTarget, pressed && styles.pressed, !copyable && styles.copyOff]}
        >
          <View style={styles.copy}>
            <MaterialIcons name={copied ? 'check' : 'content-copy'} size={18} color={copied ? colors.accent : colors.primary} aria-hidden />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Some sizes here depend on each other. The "NEW" tag sits at -1 to cover the card's 1-point
 * border, and its outer corner uses the same radius as the card. The copy button's margin of -6
 * takes back the extra press area: 48 less 6 on each side leaves 36, the size of the circle, so
 * the larger target does not widen the row. Changing one of these numbers means changing its
 * partner.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.white,
  },
  compactCard: { gap: 8, padding: 10 },
  newCard: { backgroundColor: cardColors.successSoft, borderColor: colors.accent },
  newTag: {
    position: 'absolute',
    top: -1,
    right: -1,
    backgroundColor: colors.accent,
    borderTopRightRadius: radii.xl,
    borderBottomLeftRadius: radii.lg,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  newTagText: { color: colors.white, fontSize: fontSize.xs, fontWeight: '800', letterSpacing: 1 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cardColors.infoSoft,
  },
  compactIcon: { width: 28, height: 28, borderRadius: radii.pill },
  iconNew: { backgroundColor: colors.white },
  body: { flex: 1, minWidth: 0 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: {
    flexShrink: 1,
    fontSize: fontSize.xs,
    fontWeight: '700',
    letterSpacing: 0.6,
    color: colors.textMuted,
    textTransform: 'uppercase',
  },
  labelOnTint: { color: colors.textMutedStrong },
  copiedTag: { backgroundColor: colors.accent, borderRadius: radii.md, paddingHorizontal: 6, paddingVertical: 1 },
  copiedText: { color: colors.white, fontSize: fontSize.xs, fontWeight: '700' },
  value: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 6,
    borderRadius: radii.lg,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { fontSize: fontSize.sm, fontWeight: '700' },
  copy: {
    width: 36,
    height: 36,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cardColors.infoSoft,
  },
  // The whole 48-point square takes the press; the circle drawn in it stays 36.
  copyTarget: { width: touchTarget, height: touchTarget, margin: -6, alignItems: 'center', justifyContent: 'center' },
  copyOff: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
});
