import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { openUrl } from '@/platform/linking';
import { logError } from '@/platform/log';
import { useTabBarSpace } from '@/screens/shell/useTabBarSpace';
import { useSession } from '@/session/UserProvider';
import { RefreshScrollView } from '@/ui/RefreshScrollView';
import { colors } from '@/ui/theme';

import { alertCounts, switchKey, switchMap, totalScans, vehicleList } from './dashboardRules';
import { StatCard } from './StatCard';
import { fetchUserDetails, NO_DETAILS, type UserDetailsData } from './userDetailsCall';
import { VehicleCard } from './VehicleCard';

const FAILED = 'Failed to fetch user data. Please try again.';

export function DashboardScreen() {
  const { user } = useSession();
  const bottomSpace = useTabBarSpace();
  const [data, setData] = useState<UserDetailsData>(NO_DETAILS);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [switches, setSwitches] = useState<Record<string, boolean>>({});

  const load = useCallback(async () => {
    if (!user?.id) return;
    setLoading(true);
    setError(null);
    try {
      const next = await fetchUserDetails(user.id);
      setData(next);
      const tags = next.customer?.qrCode;
      if (!tags) throw new Error('The answer holds no tags');
      setSwitches(switchMap(tags));
    } catch (e) {
      logError('Error fetching user data:', e);
      setError(FAILED);
    } finally {
      setLoading(false);
    }
  }, [user]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loading flag belongs to the fetch it starts
    load();
  }, [load]);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  const vehicles = vehicleList(data);
  const { calls, messages } = alertCounts(data);
  const now = new Date();

  return (
    <RefreshScrollView refreshing={refreshing} onRefresh={refresh} contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}>
      <View>
        <Text role="heading" style={styles.heading}>
          Dashboard
        </Text>
        <Text style={styles.lead}>View your Vyndro status and activity</Text>
      </View>
      {loading && !refreshing ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.muted}>Loading your data...</Text>
        </View>
      ) : error ? (
        <View style={styles.error} role="alert">
          <MaterialIcons name="error-outline" size={22} color={colors.danger} aria-hidden />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : (
        <>
          <View style={styles.row}>
            <StatCard icon="directions-car" title="Total Vehicles" value={vehicles.length} subtitle="Active vehicles" gradient={['#1766e2', '#0f4fb5']} />
            <StatCard icon="qr-code-2" title="QR Scans" value={totalScans(vehicles)} subtitle="This month" gradient={['#068236', '#04622a']} />
          </View>
          <View style={styles.row}>
            <StatCard icon="phone" title="Total Calls" value={calls} subtitle="Received" gradient={['#f59e0b', '#d97706']} />
            <StatCard icon="chat" title="Messages" value={messages} subtitle="SMS + WhatsApp" gradient={['#7c3aed', '#6d28d9']} />
          </View>
          <View style={styles.vehicles}>
            <Text role="heading" style={styles.cardTitle}>
              My Vehicles
            </Text>
            {vehicles.length === 0 ? (
              <View style={styles.center}>
                <MaterialIcons name="directions-car" size={40} color={colors.textMuted} aria-hidden />
                <Text style={styles.emptyTitle}>No vehicles found</Text>
                <Text style={styles.muted}>Add your first vehicle to get started</Text>
              </View>
            ) : (
              vehicles.map((tag, index) => {
                const key = switchKey(tag, index);
                return (
                  <VehicleCard
                    key={key}
                    tag={tag}
                    now={now}
                    on={switches[key] ?? false}
                    onToggle={() => setSwitches((current) => ({ ...current, [key]: !current[key] }))}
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
  content: { padding: 16, gap: 14 },
  heading: { fontSize: 24, fontWeight: '800', color: colors.text },
  lead: { fontSize: 14, color: colors.textMuted, marginTop: 2 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 8 },
  muted: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.dangerSoft,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  errorText: { flex: 1, color: colors.danger, fontSize: 14, fontWeight: '500' },
  row: { flexDirection: 'row', gap: 12 },
  vehicles: { backgroundColor: colors.white, borderRadius: 16, padding: 14, gap: 12 },
  cardTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
});
