import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { errorText, isBackendError, isStatus, type ErrorRule } from '@/backend/errors';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useSession } from '@/session/UserProvider';
import { EmptyView, ErrorView, LoadingView } from '@/ui/ListStates';
import { useNativeDriver } from '@/ui/motion';
import { colors, fontSize, radii, space, touchTarget } from '@/ui/theme';

import { BrandGlyph } from './brandGlyphs';
import { alertText, formatDateTime, getNotificationBg, getNotificationIcon, getNotificationTitle } from './notificationRules';
import { NothingLoaded, useNotificationsQuery, useRefresh } from './queries';
import { NO_DETAILS, type ContactAlert } from './userDetailsCall';

const FAILURE: ErrorRule = { reply: 'none', otherwise: 'Failed to fetch notifications. Please try again.' };

/** The error box's text; a refused session shows none, since it signs out instead. */
function failureText(e: unknown): string | null {
  if (!e || isStatus(e, 401)) return null;
  if (e instanceof NothingLoaded) return e.message;
  if (isBackendError(e) && e.kind === 'timeout') return 'Request timed out. Please check your connection.';
  return errorText(e, FAILURE);
}

function AlertCard({ alert, now }: { alert: ContactAlert; now: Date }) {
  const icon = getNotificationIcon(alert.contactMethod);
  const fresh = alert.status === 'initiated';
  return (
    <Pressable style={({ pressed }) => [styles.card, { backgroundColor: getNotificationBg(alert.contactMethod) }, pressed && styles.pressed]}>
      {icon.set === 'brand' ? (
        <BrandGlyph name={icon.name} size={24} color={icon.colour} aria-hidden />
      ) : (
        <MaterialIcons name={icon.name} size={24} color={icon.colour} aria-hidden />
      )}
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <Text style={[styles.cardTitle, styles.shrink]}>{getNotificationTitle(alert.contactMethod)}</Text>
          <View style={styles.time}>
            {fresh ? <View style={styles.dot} /> : null}
            <Text style={styles.timeText}>{formatDateTime(alert.createdAt, now)}</Text>
          </View>
        </View>
        <Text style={styles.cardText}>{alertText(alert)}</Text>
        {fresh ? <Text style={styles.badge}>NEW</Text> : null}
      </View>
    </Pressable>
  );
}

export function NotificationScreen() {
  const { user, logout } = useSession();
  const id = user?.id;
  const [fade] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(10));
  const faded = useRef(false);

  const details = useNotificationsQuery(id, {
    onFailure: (e) => {
      if (e instanceof NothingLoaded) return;
      logError('Error fetching user data:', e);
      if (isStatus(e, 401)) showAlert('Session Expired', 'Please log in again.', [{ text: 'OK', onPress: () => void logout() }]);
    },
  });
  const { refetch } = details;
  const pull = useRefresh(refetch);
  const busy = details.isFetching;
  const refreshing = pull.isPending;
  const error = busy ? null : failureText(details.error);

  // The first good load fades the list in; later loads find it shown.
  const loaded = details.data !== undefined;
  useEffect(() => {
    if (!loaded || faded.current) return;
    faded.current = true;
    Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 400, delay: 100, useNativeDriver }),
      Animated.timing(rise, { toValue: 0, duration: 400, delay: 100, useNativeDriver }),
    ]).start();
  }, [loaded, fade, rise]);

  const refresh = () => pull.mutate();

  if (!id) {
    return (
      <View style={styles.screen}>
        <View style={[styles.card, styles.login]}>
          <MaterialIcons name="person" size={32} color={colors.textMuted} aria-hidden />
          <Text style={styles.cardTitle}>Login Required</Text>
          <Text style={styles.cardText}>Please log in to view notifications</Text>
        </View>
      </View>
    );
  }

  const alerts = (details.data ?? NO_DETAILS).alerts;
  const now = new Date();

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.shrink}>
          <Text role="heading" style={styles.heading}>
            Notifications
          </Text>
          <Text style={styles.count}>{alerts.length} updates</Text>
        </View>
        <Pressable
          role="button"
          aria-label="Refresh"
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={refresh}
          style={[styles.refresh, busy && styles.greyed]}
          hitSlop={8}
        >
          <MaterialIcons name="refresh" size={24} color={colors.primary} aria-hidden />
        </Pressable>
      </View>
      <FlatList
        data={busy ? [] : alerts}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.accent]} tintColor={colors.accent} />}
        ListHeaderComponent={
          <>
            {busy ? <LoadingView text="Loading..." /> : null}
            {error && !busy ? <ErrorView title="Error" text={error} retry={{ title: 'Retry', onPress: () => void refetch() }} /> : null}
            {!busy && !error && alerts.length === 0 ? (
              <EmptyView
                icon="notifications-none"
                iconColor={colors.border}
                title="All Clear!"
                text="No new notifications. We'll notify you when something happens."
              />
            ) : null}
          </>
        }
        renderItem={({ item }) => (
          // Hidden until the first good load fades it in; later loads find it shown.
          <Animated.View style={{ opacity: fade, transform: [{ translateY: rise }] }}>
            <AlertCard alert={item} now={now} />
          </Animated.View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  heading: { fontSize: fontSize['3xl'], fontWeight: '800', color: colors.text },
  count: { fontSize: fontSize.md, color: colors.textMuted },
  refresh: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  greyed: { opacity: 0.4 },
  list: { padding: 16, gap: 10 },
  card: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: radii.xl },
  login: { flexDirection: 'column', alignItems: 'center', margin: 16, backgroundColor: colors.white },
  pressed: { opacity: 0.8 },
  cardBody: { flex: 1, gap: 4 },
  cardTop: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: space.xs },
  shrink: { flexShrink: 1, minWidth: 0 },
  cardTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  time: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: radii.pill, backgroundColor: colors.primary },
  // On the cards' tints, where the lighter grey falls short.
  timeText: { fontSize: fontSize.sm, color: colors.textMutedStrong },
  cardText: { fontSize: fontSize.base, color: colors.text },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.primary,
    color: colors.onStrong,
    fontSize: fontSize.xs,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radii.pill,
    overflow: 'hidden',
  },
});
