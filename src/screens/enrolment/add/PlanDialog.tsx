/*
 * Shows the available plans as a radio group in a modal and reports the one pressed. It holds no
 * state of its own: the owner passes the current plan in, receives the choice or the cancel, and
 * closes the dialog by turning visible off. A press on a plan is final, with no separate confirm
 * step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radii } from '@/ui/theme';

import { PLANS } from './addUserRules';

type Props = {
  /**
   * The owner must set this to false after either callback, as the dialog does not hide itself.
   */
  visible: boolean;
  /** The entry's plan, highlighted; empty when none is chosen. */
  current: string;
  /**
   * Called with the plan's name, also when the plan pressed is the one already selected.
   */
  onChoose: (plan: string) => void;
  /**
   * Reached in three ways: the Cancel button, a press outside the dialog, and the system's request
   * to close, such as the Android back button.
   */
  onCancel: () => void;
};

/** Picks the plan of one vehicle. Cancel and the back action leave it as it was. */
export function PlanDialog({ visible, current, onChoose, onCancel }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="dialog" aria-label="Select Plan">
          <Text role="heading" style={styles.title}>
            Select Plan
          </Text>
          <View role="radiogroup" aria-label="Plans" style={styles.options}>
          {PLANS.map((plan) => {
            // Compared by name, so current must be spelled exactly as in PLANS to be highlighted
            // and announced as checked.
            const selected = plan === current;
            return (
              <Pressable
                key={plan}
                role="radio"
                aria-label={`Select ${plan} plan`}
                aria-checked={selected}
                onPress={() => onChoose(plan)}
                style={({ pressed }) => [styles.option, selected && styles.selected, pressed && styles.pressed]}
              >
                <MaterialIcons
                  name={plan === 'Premium' ? 'workspace-premium' : 'verified'}
                  size={22}
                  color={selected ? colors.primary : colors.textMuted}
                  aria-hidden
                />
                <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{plan}</Text>
                {selected ? <MaterialIcons name="check-circle" size={20} color={colors.primary} aria-hidden /> : null}
              </Pressable>
            );
          })}
          </View>
          <Pressable
            role="button"
            aria-label="Cancel plan selection"
            onPress={onCancel}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
        {/* A pointer's way out, after the dialog so the focus lands on the dialog's first choice. */}
        <Pressable style={styles.outside} onPress={onCancel} aria-hidden focusable={false} tabIndex={-1} />
      </View>
    </Modal>
  );
}

/**
 * The z-indexes matter. The pressable behind the dialog comes after it in the tree and fills the
 * whole backdrop, so without 0 for it and 1 for the dialog it would lie on top and turn a press on
 * a plan into a cancel.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: 32 },
  outside: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  dialog: { zIndex: 1, backgroundColor: colors.white, borderRadius: radii['3xl'], padding: 20, gap: 10 },
  options: { gap: 10 },
  title: { fontSize: fontSize['2xl'], fontWeight: '700', color: colors.text, textAlign: 'center', marginBottom: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: radii.xl,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  selected: { borderColor: colors.primary, backgroundColor: colors.pressed },
  optionText: { flex: 1, fontSize: fontSize.xl, color: colors.text, fontWeight: '600' },
  optionTextSelected: { color: colors.primary },
  pressed: { opacity: 0.8 },
  cancel: { alignItems: 'center', justifyContent: 'center', minHeight: 48, paddingVertical: 12, marginTop: 4 },
  cancelText: { fontSize: fontSize.xl, fontWeight: '600', color: colors.textMuted },
});
