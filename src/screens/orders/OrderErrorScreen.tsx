import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { colors, families, fontSize, lineHeight, radii } from '@/ui/theme';

import { shownErrorMessage } from './orderErrorText';
import { OutcomePage } from './OutcomePage';
import { leavePage, playEntryThenBreathe, timing } from './outcomeMotion';

const HOME = '/(auth)/(user)';

function useEntryMotion() {
  const [v] = useState(() => ({
    page: new Animated.Value(0),
    pageRise: new Animated.Value(50),
    pageScale: new Animated.Value(0.8),
    badge: new Animated.Value(0),
    shake: new Animated.Value(0),
    card: new Animated.Value(0),
    cardRise: new Animated.Value(30),
    actions: new Animated.Value(0),
    actionsRise: new Animated.Value(20),
    halo: new Animated.Value(1),
    press: new Animated.Value(1),
  }));

  // Played whenever the screen shows, so coming back to it never finds it faded out.
  useFocusEffect(useCallback(() => {
    const starts: [Animated.Value, number][] = [
      [v.page, 0], [v.pageRise, 50], [v.pageScale, 0.8], [v.badge, 0], [v.shake, 0],
      [v.card, 0], [v.cardRise, 30], [v.actions, 0], [v.actionsRise, 20], [v.halo, 1], [v.press, 1],
    ];
    starts.forEach(([value, start]) => value.setValue(start));
    const outQuad = Easing.out(Easing.quad);
    const entry = Animated.sequence([
      Animated.parallel([timing(v.page, 1, 600), timing(v.pageRise, 0, 600, outQuad), timing(v.pageScale, 1, 600, outQuad)]),
      Animated.parallel([
        timing(v.badge, 1, 500, Easing.back(1.5)),
        Animated.sequence([10, -10, 8, -8, 0].map((offset) => timing(v.shake, offset, 100))),
      ]),
      Animated.parallel([timing(v.card, 1, 400, outQuad), timing(v.cardRise, 0, 400, outQuad)]),
      Animated.parallel([timing(v.actions, 1, 300, outQuad), timing(v.actionsRise, 0, 300, outQuad)]),
    ]);
    return playEntryThenBreathe(entry, v.halo, 1.05, 2000);
  }, [v]));

  const pressFeedback = () =>
    Animated.sequence([timing(v.press, 0.95, 100), timing(v.press, 1, 100)]).start();

  const leave = (then: () => void) => leavePage(v.page, v.pageScale, then);

  return { v, pressFeedback, leave };
}

export function OrderErrorScreen() {
  const params = useLocalSearchParams();
  const errorMessage = shownErrorMessage(params.errorMessage);
  const orderId = typeof params.orderId === 'string' ? params.orderId : '';
  const router = useRouter();
  const { v, pressFeedback, leave } = useEntryMotion();

  const handleRetryPayment = () => {
    pressFeedback();
    if (orderId) {
      router.replace({ pathname: '/screens/PaymentScreen', params: { orderId } });
      return;
    }
    showAlert('Error', 'Order ID not found. Please try again.', [{ text: 'OK', onPress: () => router.replace(HOME) }]);
  };

  return (
    <OutcomePage page={v.page} pageRise={v.pageRise} pageScale={v.pageScale}>
      <View style={styles.hero}>
        <Animated.View style={[styles.halo, { transform: [{ scale: v.halo }] }]} />
        <Animated.View style={[styles.badge, { transform: [{ translateX: v.shake }, { scale: v.badge }] }]}>
          <MaterialIcons name="close" size={52} color={colors.onStrong} aria-hidden />
          <View style={styles.warning}>
            <MaterialIcons name="priority-high" size={16} color={colors.onStrong} aria-hidden />
          </View>
        </Animated.View>
      </View>

      <Animated.View style={[styles.card, { opacity: v.card, transform: [{ translateY: v.cardRise }] }]}>
        <Text style={styles.title} role="heading">
          Payment Failed
        </Text>
        <Text style={styles.message}>{errorMessage}</Text>
        {orderId ? (
          <View style={styles.orderBox}>
            <Text style={styles.orderLabel}>Order ID</Text>
            <Text style={styles.orderId} selectable>
              {orderId}
            </Text>
          </View>
        ) : null}
        <Animated.View style={[styles.actions, { opacity: v.actions, transform: [{ translateY: v.actionsRise }, { scale: v.press }] }]}>
          <Button title="Retry Payment" icon="refresh" onPress={handleRetryPayment} />
          <Button title="Back to Home" icon="home" variant="outline" onPress={() => leave(() => router.dismissTo(HOME))} />
        </Animated.View>
      </Animated.View>

      <Animated.View style={[styles.help, { opacity: v.actions }]}>
        <Text style={styles.helpText}>Need help? Contact our support team</Text>
        <View style={styles.phone}>
          <MaterialIcons name="phone" size={16} color={colors.primary} aria-hidden />
          <Text style={styles.phoneText}>1-800-SUPPORT</Text>
        </View>
      </Animated.View>
    </OutcomePage>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', justifyContent: 'center', height: 160 },
  halo: { position: 'absolute', width: 132, height: 132, borderRadius: radii.pill, backgroundColor: families.red.tint },
  badge: {
    width: 96,
    height: 96,
    borderRadius: radii.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  warning: {
    position: 'absolute',
    right: -2,
    bottom: 2,
    width: 28,
    height: 28,
    borderRadius: radii.pill,
    backgroundColor: colors.warningMark,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: colors.white, borderRadius: radii['3xl'], padding: 20, borderWidth: 1, borderColor: colors.divider },
  title: { fontSize: fontSize['4xl'], fontWeight: '800', color: colors.text, textAlign: 'center' },
  message: { fontSize: fontSize.lg, color: colors.textMuted, textAlign: 'center', marginTop: 10, lineHeight: lineHeight.md },
  orderBox: { marginTop: 16, padding: 12, borderRadius: radii.lg, backgroundColor: colors.screen, alignItems: 'center' },
  orderLabel: { fontSize: fontSize.sm, color: colors.textMuted },
  orderId: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text, marginTop: 2 },
  actions: { gap: 12, marginTop: 20 },
  help: { alignItems: 'center', marginTop: 20, gap: 6 },
  helpText: { fontSize: fontSize.md, color: colors.textMuted },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  phoneText: { fontSize: fontSize.base, fontWeight: '700', color: colors.primary },
});
