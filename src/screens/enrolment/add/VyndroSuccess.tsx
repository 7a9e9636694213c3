/*
 * Shows a modal card once a tag has been issued, listing the vehicle, tag number, plan, date and
 * status. The customer data and the day captured on mount go through `issueValues`, and the cards
 * read from its result. Visibility is not a prop: the card is up while mounted, and the cross and
 * the system back action both ask the owner to take it down. Two animated values drive the
 * entrance, one for the whole content and one for the badge inside it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { UserDetails } from '@/backend/customerRecord';
import { useNativeDriver } from '@/ui/motion';
import { colors, fontSize, radii } from '@/ui/theme';

import { cardColors, InfoCard } from './InfoCard';
import { issueValues, shortDate } from './successCards';
import { successModalStyles } from './successModalStyles';
import { useCopiedLabel } from './useCopiedLabel';

/**
 * Both props are required, but `data` may be undefined; it goes unchecked to `issueValues`, which
 * has to cope with that.
 */
type Props = {
  /** The created customer as the creation answer gave it; the card shows its last tag. */
  data: UserDetails | undefined;
  /** Closes the card: the owner hides it and drops `data`. */
  handleClick: () => void;
};

/** Content slides in and the check badge grows, once the card has faded in. */
function useEntrance() {
  // Starts the content 40 points below its resting place. The initialiser runs once, so later
  // renders go on using the same value.
  const [slide] = useState(() => new Animated.Value(40));
  // A scale of 0 keeps the badge out of sight until the spring starts.
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // After 300 ms both movements start together. The slide takes a fixed 350 ms, while the spring
    // has no set length: with friction 5 it swings a little past 1 before it settles, which gives
    // the badge its bounce.
    const entrance = Animated.sequence([
      Animated.delay(300),
      Animated.parallel([
        Animated.timing(slide, { toValue: 0, duration: 350, useNativeDriver }),
        Animated.spring(grow, { toValue: 1, friction: 5, useNativeDriver }),
      ]),
    ]);
    entrance.start();
    // Closing the card early stops whatever part of the sequence is still running.
    return () => entrance.stop();
  }, [slide, grow]);
  // Returned as bare values, not as a style, because they go to different views. The badge lies
  // inside the sliding view, so it moves up and grows at once.
  return { slide, grow };
}

/** Confirms a tag issued to a new customer, with its numbers to hand over. */
export function VyndroSuccess({ data, handleClick }: Props) {
  // The phone's day when the card appears, not a date from the backend.
  const [today] = useState(() => shortDate(new Date()));
  // Worked out again on each render, but `today` is held in state, so a card left open past
  // midnight keeps the date it opened with.
  const values = issueValues(data, today);
  // Gives the copy props for the vehicle number, tag number and issue date; plan and status are
  // shown without them.
  const { copyRow } = useCopiedLabel();
  const { slide, grow } = useEntrance();

  // The modal's own fade covers the card and backdrop, so the hook has no opacity to animate. In
  // the status row just the exact text 'Active' gets the success tone, and any other status shows
  // as info. The 'Today' badge is fixed text and relies on the issue date being the day of
  // opening.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={handleClick} statusBarTranslucent>
      <View style={successModalStyles.backdrop}>
        <View style={styles.card} role="dialog" aria-label="Vyndro Issued">
          <Pressable role="button" aria-label="Close" onPress={handleClick} hitSlop={10} style={successModalStyles.close}>
            <Text style={styles.closeText}>×</Text>
          </Pressable>
          <ScrollView contentContainerStyle={styles.content}>
            <Animated.View style={{ transform: [{ translateY: slide }] }}>
              <View style={styles.header}>
                <Animated.View style={[styles.badge, { transform: [{ scale: grow }] }]}>
                  <MaterialIcons name="check" size={44} color={colors.white} aria-hidden />
                </Animated.View>
                <Text role="heading" style={styles.title}>
                  <Text style={styles.brand}>Vyndro</Text> Issued
                </Text>
                <View style={styles.subtitleRow}>
                  <MaterialIcons name="auto-awesome" size={16} color={cardColors.amber} aria-hidden />
                  <Text style={styles.subtitle}>Successfully Issued!</Text>
                  <MaterialIcons name="auto-awesome" size={16} color={cardColors.amber} aria-hidden />
                </View>
              </View>

              <View style={styles.rows}>
                <InfoCard
                  icon="directions-car"
                  label="Vehicle Number"
                  value={values.vehicleNumber}
                  {...copyRow('Vehicle Number', values.vehicleNumber)}
                />
                <InfoCard icon="qr-code-2" label="Vyndro Number" value={values.qrNumber} {...copyRow('Vyndro Number', values.qrNumber)} />
                <InfoCard
                  icon="workspace-premium"
                  label="Subscription Plan"
                  value={values.plan}
                  badge={{ text: values.plan, icon: 'star', tone: 'info' }}
                />
                <InfoCard
                  icon="event"
                  label="Issue Date"
                  value={values.issueDate}
                  badge={{ text: 'Today', icon: 'calendar-today', tone: 'info' }}
                  {...copyRow('Issue Date', values.issueDate)}
                />
                <InfoCard
                  icon="verified-user"
                  label="Status"
                  value={values.status}
                  badge={{ text: values.status, icon: 'shield', tone: values.status === 'Active' ? 'success' : 'info' }}
                />
              </View>

              <View style={styles.notice}>
                <MaterialIcons name="info-outline" size={20} color={colors.primary} aria-hidden />
                <View style={styles.noticeBody}>
                  <Text style={styles.noticeTitle}>Next Step</Text>
                  <Text style={styles.noticeText}>Hand over the Vyndro device to the customer.</Text>
                </View>
              </View>
            </Animated.View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `maxHeight` with `overflow: 'hidden'` keeps the card on the screen and clips its content to the
 * rounded corners; what does not fit is reached through the ScrollView. `noticeBody` has flex 1 so
 * that its text wraps beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radii['4xl'], maxHeight: '92%', overflow: 'hidden' },
  closeText: { fontSize: fontSize['5xl'], lineHeight: 26, color: colors.text },
  content: { padding: 20, paddingTop: 28 },
  header: { alignItems: 'center', marginBottom: 16 },
  badge: {
    width: 76,
    height: 76,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: fontSize['5xl'], fontWeight: '800', color: colors.text },
  brand: { color: colors.accent },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  subtitle: { fontSize: fontSize.lg, color: colors.textMuted, fontWeight: '600' },
  rows: { gap: 10 },
  notice: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: radii.xl,
    backgroundColor: cardColors.infoSoft,
  },
  noticeBody: { flex: 1 },
  noticeTitle: { fontSize: fontSize.base, fontWeight: '700', color: colors.primary },
  noticeText: { fontSize: fontSize.base, color: colors.text, marginTop: 2 },
});
