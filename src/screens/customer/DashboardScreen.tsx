import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText, type ErrorRule } from '@/backend/errors';
import { openUrl } from '@/platform/linking';
import { logError } from '@/platform/log';
import { useTabBarSpace } from '@/screens/shell/useTabBarSpace';
import { useSession } from '@/session/UserProvider';
import { EmptyView, ErrorView, LoadingView } from '@/ui/ListStates';
import { RefreshScrollView } from '@/ui/RefreshScrollView';
import { colors, fontSize, radii, space } from '@/ui/theme';

import { alertCounts, switchKey, switchMap, totalScans, vehicleList } from './dashboardRules';
import { useDashboardQuery, useRefresh } from './queries';
import { StatCard } from './StatCard';
import { NO_DETAILS } from './userDetailsCall';
import { VehicleCard } from './VehicleCard';

const FAILURE: ErrorRule = { reply: 'none', otherwise: 'Failed to fetch user data. Please try again.' };

export function DashboardScreen() {
  const { user } = useSession();
  const bottomSpace = useTabBarSpace();
  const details = useDashboardQuery(user?.id, { onFailure: (e) => logError('Error fetching user data:', e) });
  const { refetch } = details;
  const pull = useRefresh(refetch);
  // Toggles live on the screen only, and every answer that arrives resets them.
  const [toggled, setToggled] = useState<{ at: number; map: Record<string, boolean> } | null>(null);

  // The record changes under the same id (a saved name, say): load again. A new id is a new
  // key, which loads by itself.
  const shownUser = useRef(user);
  useEffect(() => {
    const previous = shownUser.current;
    shownUser.current = user;
    if (previous !== user && previous?.id === user?.id && user?.id) void refetch();
  }, [user, refetch]);

  const data = details.data ?? NO_DETAILS;
  const refreshing = pull.isPending;
  const loading = details.isFetching;
  // Every failure reads the same; a load clears it while it runs.
  const error = details.error && !details.isFetching ? errorText(details.error, FAILURE) : null;
  const switches = toggled?.at === details.dataUpdatedAt ? toggled.map : switchMap(data.customer?.qrCode ?? []);
  const toggle = (key: string) => setToggled({ at: details.dataUpdatedAt, map: { ...switches, [key]: !switches[key] } });

  const vehicles = vehicleList(data);
  const { calls, messages } = alertCounts(data);
  const now = new Date();

  return (
    <RefreshScrollView refreshing={refreshing} onRefresh={() => pull.mutate()} contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}>
      <View>
        <Text role="heading" style={styles.heading}>
          Dashboard
        </Text>
        <Text style={styles.lead}>View your Vyndro status and activity</Text>
      </View>
      {loading && !refreshing ? (
        <LoadingView text="Loading your data..." />
      ) : error ? (
        <ErrorView icon="error-outline" text={error} />
      ) : (
        <>
          <View style={styles.row}>
            <StatCard icon="directions-car" title="Total Vehicles" value={vehicles.length} subtitle="Active vehicles" gradient={[colors.primary, colors.primaryStrong]} />
            <StatCard icon="qr-code-2" title="QR Scans" value={totalScans(vehicles)} subtitle="This month" gradient={[colors.accent, colors.accentStrong]} />
          </View>
          <View style={styles.row}>
            <StatCard icon="phone" title="Total Calls" value={calls} subtitle="Received" gradient={[colors.tileCalls, colors.tileCallsEdge]} />
            <StatCard icon="chat" title="Messages" value={messages} subtitle="SMS + WhatsApp" gradient={[colors.tileMessages, colors.tileMessagesEdge]} />
          </View>
          <View style={styles.vehicles}>
            <Text role="heading" style={styles.cardTitle}>
              My Vehicles
            </Text>
            {vehicles.length === 0 ? (
              <EmptyView icon="directions-car" title="No vehicles found" text="Add your first vehicle to get started" />
            ) : (
              vehicles.map((tag, index) => {
                const key = switchKey(tag, index);
                return (
                  <VehicleCard
                    key={key}
                    tag={tag}
                    now={now}
                    on={switches[key] ?? false}
                    onToggle={() => toggle(key)}
                    onDownload={openUrl}
                  />
                );
              })
            )}
          </View>
        </>
      )}
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.xl, gap: 14 },
  heading: { fontSize: fontSize['5xl'], fontWeight: '800', color: colors.text },
  lead: { fontSize: fontSize.base, color: colors.textMuted, marginTop: 2 },
  row: { flexDirection: 'row', gap: space.lg },
  vehicles: { backgroundColor: colors.white, borderRadius: radii['3xl'], padding: 14, gap: 12 },
  cardTitle: { fontSize: fontSize['2xl'], fontWeight: '700', color: colors.text },
});
