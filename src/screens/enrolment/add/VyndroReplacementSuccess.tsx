/*
 * Shows a modal card after a replacement, running from the vehicle through the old code to the new
 * one. The record is turned into display values on each render, and those feed both the cards and
 * their copy actions. The modal is visible for as long as the component is mounted, so the owner
 * opens and closes it by mounting and unmounting. The entrance animation belongs to that same
 * lifetime: it starts on mount and is stopped on unmount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { useNativeDriver } from '@/ui/motion';
import { colors, fontSize, radii } from '@/ui/theme';

import { cardColors, InfoCard, type Badge } from './InfoCard';
import { replacementValues, type ReplacementRecord } from './successCards';
import { successModalStyles } from './successModalStyles';
import { useCopiedLabel } from './useCopiedLabel';

type Props = {
  /**
   * Passed to `replacementValues` as it is, undefined included, so that function has to supply the
   * texts for a missing record.
   */
  data: ReplacementRecord | undefined;
  /**
   * Called by both the corner cross and the Complete button, with nothing to tell the owner which
   * one was pressed.
   */
  onClose: () => void;
};

/**
 * Just the exact text 'Deactivated' gives the red badge. Any other text falls through to the green
 * check: 'Active' does so by design of this test, and a new status such as 'Pending' would too
 * unless it gets its own case.
 */
const statusBadge = (text: string): Badge =>
  text === 'Deactivated' ? { text, icon: 'cancel', tone: 'danger' } : { text, icon: 'check-circle', tone: 'success' };

/**
 * Builds the card's entrance and returns it as a ready style object, so its keys must stay valid
 * style names.
 */
function useEntrance() {
  // The initialiser function makes the value once and state keeps it across renders. A value made
  // anew on each render would lose its progress and cut the running animation off from the view.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.9));
  const [rise] = useState(() => new Animated.Value(20));
  useEffect(() => {
    // One duration and easing for the three values keeps them in step: when opacity is at 0.5,
    // scale is at 0.95 and rise at 10.
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: 400, useNativeDriver });
    // The card stays fully transparent for the first 100 ms, then the three run together for 400
    // ms, so it rests at about 500 ms.
    const entrance = Animated.sequence([
      Animated.delay(100),
      Animated.parallel([timing(opacity, 1), timing(scale, 1), timing(rise, 0)]),
    ]);
    entrance.start();
    // Stops the sequence if the card is closed before it ends, whether in the delay or in the
    // movement.
    return () => entrance.stop();
  }, [opacity, scale, rise]);
  // Order matters here: with scale first, the shift is scaled as well, so the card starts 20 × 0.9
  // = 18 points low rather than 20.
  return { opacity, transform: [{ scale }, { translateY: rise }] };
}

// The agent must acknowledge the new code, so the system back action does not close it.
const ignoreBack = () => undefined;

/** Confirms a QR code replaced on a customer's vehicle, with the old and new numbers. */
export function VyndroReplacementSuccess({ data, onClose }: Props) {
  const values = replacementValues(data);
  // `copyRow` returns props that are spread into a card. The vehicle and the two code numbers get
  // them; plan and date do not.
  const { copyRow } = useCopiedLabel();
  const entrance = useEntrance();

  // `animationType` is "none" because the card brings its own entrance, and a modal animation
  // would run on top of it. The cross sits outside the ScrollView and stays in reach when a long
  // card scrolls, while Complete scrolls with the content.
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreBack} statusBarTranslucent>
      <View style={successModalStyles.backdrop}>
        <Animated.View style={[styles.card, entrance]} role="dialog" aria-label="Vyndro Replaced">
          <Pressable role="button" aria-label="Close" onPress={onClose} hitSlop={10} style={successModalStyles.close}>
            <MaterialIcons name="close" size={22} color={colors.text} aria-hidden />
          </Pressable>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.header}>
              <View style={styles.headerIcon}>
                <MaterialIcons name="autorenew" size={40} color={colors.white} aria-hidden />
                <View style={styles.headerCheck}>
                  <MaterialIcons name="check" size={14} color={colors.white} aria-hidden />
                </View>
              </View>
              <Text role="heading" style={styles.title}>
                Vyndro Replaced
              </Text>
              <Text style={styles.subtitle}>Successfully updated and activated</Text>
            </View>

            <InfoCard
              icon="directions-car"
              label="Vehicle Number"
              value={values.vehicleNumber}
              {...copyRow('Vehicle Number', values.vehicleNumber)}
            />

            <Text role="heading" style={styles.section}>
              Vyndro Replacement
            </Text>
            <InfoCard
              icon="qr-code-2"
              label="Previous Vyndro"
              value={values.previous}
              badge={statusBadge('Deactivated')}
              {...copyRow('Previous Vyndro', values.previous)}
            />
            <View style={styles.arrow}>
              <MaterialIcons name="arrow-downward" size={22} color={colors.accent} aria-hidden />
            </View>
            <InfoCard
              icon="qr-code-2"
              label="New Vyndro"
              value={values.next}
              badge={statusBadge('Active')}
              isNew
              {...copyRow('New Vyndro', values.next)}
            />

            <View style={styles.halves}>
              <InfoCard icon="workspace-premium" label="Plan" value={values.plan} compact style={styles.half} />
              <InfoCard icon="event" label="Date" value={values.date} compact style={styles.half} />
            </View>

            <View style={[styles.notice, { backgroundColor: cardColors.successSoft }]}>
              <MaterialIcons name="check-circle" size={20} color={colors.accent} aria-hidden />
              <Text style={[styles.noticeText, { color: colors.accentStrong }]}>Provide new Vyndro to customer</Text>
            </View>
            <View style={[styles.notice, { backgroundColor: cardColors.amberSoft }]}>
              <MaterialIcons name="warning" size={20} color={cardColors.amber} aria-hidden />
              <Text style={[styles.noticeText, { color: cardColors.amber }]}>Activation required for functionality</Text>
            </View>

            <Button title="Complete" onPress={onClose} style={styles.complete} />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `content` puts a gap of 10 between its children, and the arrow's vertical margin of -4 cuts that
 * to 6 on either side, which draws the old and new codes together. `headerCheck` is positioned
 * absolutely, so it overlaps the round icon without pushing it off centre.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radii['4xl'], maxHeight: '90%', overflow: 'hidden' },
  content: { padding: 20, paddingTop: 28, gap: 10 },
  header: { alignItems: 'center', marginBottom: 6 },
  headerIcon: {
    width: 72,
    height: 72,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  headerCheck: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 22,
    height: 22,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fontSize['4xl'], fontWeight: '800', color: colors.text },
  subtitle: { fontSize: fontSize.base, color: colors.textMuted, marginTop: 2 },
  section: { fontSize: fontSize.md, fontWeight: '700', color: colors.textMuted, marginTop: 6, letterSpacing: 0.4 },
  arrow: { alignItems: 'center', marginVertical: -4 },
  halves: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: radii.xl },
  noticeText: { flex: 1, fontSize: fontSize.base, fontWeight: '600' },
  complete: { marginTop: 6 },
});
