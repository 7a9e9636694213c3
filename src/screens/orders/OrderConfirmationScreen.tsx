import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { errorText, type ErrorRule } from '@/backend/errors';
import { isRecord } from '@/backend/replyRecord';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { Button } from '@/ui/Button';
import { LoadingView } from '@/ui/ListStates';
import { colors, fontSize, radii } from '@/ui/theme';

import { formatPaymentTime, formatServiceDate } from './orderFormat';
import { capitalizeFirst, textOf } from './orderRecord';
import { OutcomePage } from './OutcomePage';
import { leavePage, playEntryThenBreathe, timing } from './outcomeMotion';
import { useOrderQuery } from './queries';

const HOME = '/(auth)/(user)';

const FAILURE: ErrorRule = { reply: 'message', otherwise: 'description', prefix: 'Failed to load order details: ' };

function useEntryMotion() {
  const [v] = useState(() => ({
    page: new Animated.Value(0),
    pageRise: new Animated.Value(50),
    pageScale: new Animated.Value(0.8),
    badge: new Animated.Value(0),
    check: new Animated.Value(-90),
    ring: new Animated.Value(1),
    ringFade: new Animated.Value(0.3),
    cards: new Animated.Value(0),
    cardsRise: new Animated.Value(30),
    button: new Animated.Value(0),
    buttonRise: new Animated.Value(20),
    pulse: new Animated.Value(1),
  }));

  const start = () => {
    // From the start every time the screen shows: a leaving page was left faded out.
    const starts: [Animated.Value, number][] = [
      [v.page, 0], [v.pageRise, 50], [v.pageScale, 0.8], [v.badge, 0], [v.check, -90], [v.ring, 1],
      [v.ringFade, 0.3], [v.cards, 0], [v.cardsRise, 30], [v.button, 0], [v.buttonRise, 20], [v.pulse, 1],
    ];
    starts.forEach(([value, from]) => value.setValue(from));
    const outQuad = Easing.out(Easing.quad);
    const entry = Animated.sequence([
      Animated.parallel([timing(v.page, 1, 600), timing(v.pageRise, 0, 600), timing(v.pageScale, 1, 600)]),
      Animated.parallel([
        Animated.sequence([
          timing(v.badge, 1.2, 400, Easing.bezier(0.68, -0.55, 0.265, 1.55)),
          timing(v.badge, 1, 200, outQuad),
        ]),
        timing(v.check, 0, 600, Easing.bezier(0.25, 0.46, 0.45, 0.94)),
        timing(v.ring, 2.5, 800, outQuad),
        timing(v.ringFade, 0, 800, outQuad),
      ]),
      Animated.parallel([timing(v.cards, 1, 500, outQuad), timing(v.cardsRise, 0, 500, outQuad)]),
      Animated.parallel([timing(v.button, 1, 400, outQuad), timing(v.buttonRise, 0, 400, outQuad)]),
    ]);
    return playEntryThenBreathe(entry, v.pulse, 1.1, 1000);
  };

  const leave = (then: () => void) => leavePage(v.page, v.pageScale, then);

  return { v, start, leave };
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} accessible aria-label={`${label}: ${value}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} selectable>
        {value}
      </Text>
    </View>
  );
}

const ADDRESS_ICON = { home: 'home', work: 'work' } as const;

export function OrderConfirmationScreen() {
  const { orderId } = useLocalSearchParams();
  const id = typeof orderId === 'string' ? orderId : '';
  const router = useRouter();
  const { v, start, leave } = useEntryMotion();

  const goBack = () => (router.canGoBack() ? router.back() : router.replace(HOME));

  // Loaded once per visit; a failure is told once, while the screen still shows.
  const load = useOrderQuery(id, (e) => logError('Error fetching order details:', e));
  useEffect(() => {
    if (!id) showAlert('Error', 'Invalid order ID');
  }, [id]);
  useEffect(() => {
    if (load.error) showAlert('Error', errorText(load.error, FAILURE), [{ text: 'OK', onPress: goBack }]);
    // goBack reads the router of this moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load.error]);

  const loaded = load.isSuccess;
  // Played whenever the receipt shows, so coming back to it never finds it faded out.
  useFocusEffect(useCallback(() => (loaded ? start() : undefined), [loaded])); // eslint-disable-line react-hooks/exhaustive-deps

  if (id && load.isPending) {
    return (
      <LoadingView fill text="Loading order details..." style={styles.page} />
    );
  }

  if (!load.isSuccess) {
    return (
      <View style={styles.center}>
        <MaterialIcons name="error-outline" size={56} color={colors.danger} aria-hidden />
        <Text style={styles.failed} role="heading">
          Failed to load order details
        </Text>
        <Button title="Go Back" variant="outline" onPress={goBack} style={styles.goBack} />
      </View>
    );
  }

  const order = load.data;
  const payment = isRecord(order.paymentDetails) ? order.paymentDetails : {};
  const address = isRecord(order.deliveryAddress) ? order.deliveryAddress : {};
  const amount = textOf(order.finalAmount);
  const type = textOf(address.type);
  const cityState = [textOf(address.city), textOf(address.state)].filter(Boolean).join(', ');
  const pincode = textOf(address.pincode);
  const rotate = v.check.interpolate({ inputRange: [-90, 0], outputRange: ['-90deg', '0deg'] });

  return (
    <OutcomePage page={v.page} pageRise={v.pageRise} pageScale={v.pageScale}>
      <View style={styles.hero}>
        <View style={styles.badgeBox}>
          <Animated.View style={[styles.ring, { opacity: v.ringFade, transform: [{ scale: v.ring }] }]} />
          <Animated.View style={[styles.badge, { transform: [{ scale: Animated.multiply(v.badge, v.pulse) }] }]}>
            <Animated.View style={{ transform: [{ rotate }] }}>
              <MaterialIcons name="check" size={48} color={colors.onStrong} aria-hidden />
            </Animated.View>
          </Animated.View>
        </View>
        <Text style={styles.title} role="heading">
          Payment Successful!
        </Text>
        <Text style={styles.subtitle}>Your order has been confirmed</Text>
      </View>

      <Animated.View style={{ opacity: v.cards, transform: [{ translateY: v.cardsRise }], gap: 16 }}>
        <View style={styles.card}>
          <Text style={styles.cardTitle} role="heading">
            Order Details
          </Text>
          <Row label="Order ID" value={textOf(order.orderId)} />
          <Row label="Payment ID" value={textOf(payment.paymentId)} />
          <Row label="Amount" value={amount ? `₹${amount}` : ''} />
          <Row label="Status" value={capitalizeFirst(order.orderStatus)} />
          <Row label="Service Date" value={formatServiceDate(order.serviceDate)} />
          <Row label="Payment Time" value={formatPaymentTime(payment.paymentTime)} />
          <Row label="Payment Method" value={textOf(order.paymentMethod).toUpperCase()} />
        </View>

        <View style={styles.card}>
          <View style={styles.addressHead}>
            <MaterialIcons name="local-shipping" size={22} color={colors.primary} aria-hidden />
            <View style={styles.shrink}>
              <Text style={styles.cardTitle} role="heading">
                Delivery Address
              </Text>
              <Text style={styles.muted}>Order will be delivered here</Text>
            </View>
          </View>
          <Text style={styles.addressName}>{textOf(address.fullName)}</Text>
          <Text style={styles.addressLine}>{textOf(address.street)}</Text>
          <Text style={styles.addressLine}>{cityState}</Text>
          {pincode ? <Text style={styles.addressLine}>PIN: {pincode}</Text> : null}
          {type ? (
            <View style={styles.chip}>
              <MaterialIcons
                name={ADDRESS_ICON[type as keyof typeof ADDRESS_ICON] ?? 'place'}
                size={16}
                color={colors.primary}
                aria-hidden
              />
              <Text style={styles.chipText}>{capitalizeFirst(type)} Address</Text>
            </View>
          ) : null}
        </View>
      </Animated.View>

      <Animated.View style={[styles.footer, { opacity: v.button, transform: [{ translateY: v.buttonRise }] }]}>
        <Button title="Back to Home" icon="home" onPress={() => leave(() => router.dismissTo(HOME))} />
      </Animated.View>
    </OutcomePage>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.screen },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, backgroundColor: colors.screen },
  muted: { fontSize: fontSize.md, color: colors.textMuted },
  failed: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  goBack: { alignSelf: 'stretch', marginTop: 8 },
  hero: { alignItems: 'center', paddingVertical: 24 },
  badgeBox: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  ring: { position: 'absolute', width: 96, height: 96, borderRadius: radii.pill, backgroundColor: colors.accent },
  badge: {
    width: 96,
    height: 96,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fontSize['5xl'], fontWeight: '800', color: colors.text },
  subtitle: { fontSize: fontSize.lg, color: colors.textMuted, marginTop: 6 },
  card: { backgroundColor: colors.white, borderRadius: radii['3xl'], padding: 16, borderWidth: 1, borderColor: colors.divider },
  shrink: { flexShrink: 1, minWidth: 0 },
  cardTitle: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowLabel: { fontSize: fontSize.base, color: colors.textMuted },
  rowValue: { flexShrink: 1, fontSize: fontSize.base, fontWeight: '600', color: colors.text, textAlign: 'right' },
  addressHead: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', marginBottom: 8 },
  addressName: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text, marginTop: 4 },
  addressLine: { fontSize: fontSize.base, color: colors.text, marginTop: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radii['3xl'],
    backgroundColor: colors.primarySoft,
  },
  chipText: { fontSize: fontSize.md, fontWeight: '600', color: colors.primary },
  footer: { marginTop: 24 },
});
