import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/session/UserProvider';
import { LoadingView } from '@/ui/ListStates';
import { useNativeDriver } from '@/ui/motion';
import { colors, families, fontSize, radii } from '@/ui/theme';
import { TextField } from '@/ui/TextField';

import { dashboardFailureText } from './dashboardCalls';
import {
  CARDS,
  DEMO_DATA,
  PERIODS,
  SECTIONS,
  canViewSection,
  cardValue,
  hasPermission,
  isDateEntry,
  tint,
  type Card,
  type CustomRange,
  type DashboardData,
  type Period,
} from './dashboardRules';
import { useDashboardStats } from './queries';

const FADE_MS = 500;
const EMPTY_RANGE: CustomRange = { startDate: '', endDate: '' };

export function Dashboard() {
  const { user } = useSession();
  const [period, setPeriod] = useState<Period>('today');
  const [range, setRange] = useState<CustomRange>(EMPTY_RANGE);
  // What the custom fields show, kept here so that the loading view does not wipe it.
  const [typed, setTyped] = useState<CustomRange>(EMPTY_RANGE);
  const [panelOpen, setPanelOpen] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const faded = useRef(false);

  const signedIn = user !== null;
  const stats = useDashboardStats(period, range, { enabled: signedIn });
  // Any load, a Refresh included, shows only the loading view until it ends.
  const loading = stats.isFetching || stats.isPending;
  const error = stats.isError ? dashboardFailureText(stats.error) : null;
  // Every failure falls back to the demo figures.
  const data: DashboardData | null = stats.isError ? DEMO_DATA : (stats.data ?? null);
  const { refetch } = stats;

  // The cards fade in once, when the first load ends.
  const loaded = signedIn && !loading;
  useEffect(() => {
    if (!loaded || faded.current) return;
    faded.current = true;
    // A load started mid-fade unmounts the cards, which stops the fade: they show in full then.
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start(({ finished }) => {
      if (!finished) opacity.setValue(1);
    });
  }, [loaded, opacity]);

  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  const choose = (value: Period) => {
    setPeriod(value);
    setPanelOpen(value === 'custom');
  };

  const typeDate = (key: keyof CustomRange, text: string) => {
    setTyped((previous) => ({ ...previous, [key]: text }));
    if (isDateEntry(text)) setRange((previous) => (previous[key] === text ? previous : { ...previous, [key]: text }));
  };

  if (!signedIn || loading) {
    return <LoadingView fill text="Loading dashboard data..." style={styles.loading} />;
  }

  const periodLabel = PERIODS.find((choice) => choice.value === period)?.label ?? '';
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.toolbar}>
        <Pressable
          role="button"
          aria-label={`Period: ${periodLabel}`}
          aria-expanded={panelOpen}
          onPress={() => setPanelOpen((open) => !open)}
          style={({ pressed }) => [styles.periodButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="calendar-today" size={18} color={colors.primary} aria-hidden />
          <Text style={styles.periodText}>{periodLabel}</Text>
          <MaterialIcons name={panelOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} color={colors.text} aria-hidden />
        </Pressable>
        <Pressable
          role="button"
          aria-label="Refresh"
          onPress={() => void refetch()}
          style={({ pressed }) => [styles.refreshButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="refresh" size={18} color={colors.white} aria-hidden />
          <Text style={styles.refreshText}>Refresh</Text>
        </Pressable>
      </View>

      {panelOpen ? (
        <View style={styles.panel} role="radiogroup" aria-label="Period">
          {PERIODS.map((choice) => {
            const current = choice.value === period;
            return (
              <Pressable
                key={choice.value}
                role="radio"
                aria-checked={current}
                aria-label={choice.label}
                onPress={() => choose(choice.value)}
                style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              >
                <Text style={[styles.choiceText, current && styles.choiceCurrent]}>{choice.label}</Text>
              </Pressable>
            );
          })}
          {period === 'custom' ? (
            <View style={styles.customFields}>
              <TextField
                label="Start Date (YYYY-MM-DD)"
                placeholder="YYYY-MM-DD"
                value={typed.startDate}
                valid={typed.startDate !== '' && isDateEntry(typed.startDate)}
                onChangeText={(text) => typeDate('startDate', text)}
                autoCorrect={false}
                maxLength={10}
                keyboardType="numbers-and-punctuation"
              />
              <TextField
                label="End Date (YYYY-MM-DD)"
                placeholder="YYYY-MM-DD"
                value={typed.endDate}
                valid={typed.endDate !== '' && isDateEntry(typed.endDate)}
                onChangeText={(text) => typeDate('endDate', text)}
                autoCorrect={false}
                maxLength={10}
                keyboardType="numbers-and-punctuation"
              />
            </View>
          ) : null}
        </View>
      ) : null}

      {error ? (
        <View style={styles.warning} role="alert" accessibilityLiveRegion="polite" accessible>
          <MaterialIcons name="warning-amber" size={20} color={WARNING.text} aria-hidden />
          <Text style={styles.warningText}>{`Using demo data. API connection failed: ${error}`}</Text>
        </View>
      ) : null}

      <Animated.View style={{ opacity }}>
        {SECTIONS.filter(({ section }) => canViewSection(user, section)).map(({ section, title }) => (
          <View key={section} style={styles.section}>
            <Text role="heading" style={styles.sectionTitle}>
              {title}
            </Text>
            <View style={styles.grid}>
              {CARDS.filter((card) => card.section === section && hasPermission(user, section, card.key)).map((card) => (
                <StatCard key={card.key} card={card} value={cardValue(data, card)} />
              ))}
            </View>
          </View>
        ))}
      </Animated.View>

      <Text style={styles.footer}>{`Last updated: ${new Date().toLocaleString()}`}</Text>
    </ScrollView>
  );
}

function StatCard({ card, value }: { card: Card; value: number }) {
  return (
    // One stop for a screen reader: the title with its figure.
    <View style={styles.card} accessible aria-label={`${card.title}: ${value}`}>
      {/* The title beside it names the card: the icon is decoration. */}
      <View style={[styles.iconBox, { backgroundColor: tint(card.color) }]} aria-hidden importantForAccessibility="no-hide-descendants">
        <MaterialIcons name={card.icon} size={24} color={card.color} aria-hidden />
      </View>
      <Text style={styles.cardTitle}>{card.title}</Text>
      <Text style={styles.cardValue}>{value}</Text>
    </View>
  );
}

const WARNING = families.yellow;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, paddingBottom: 32 },
  loading: { backgroundColor: colors.screen },
  toolbar: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  periodButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  periodText: { flex: 1, fontSize: fontSize.lg, fontWeight: '600', color: colors.text },
  refreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: radii.lg,
    backgroundColor: colors.primary,
  },
  refreshText: { color: colors.white, fontSize: fontSize.lg, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  panel: {
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 6,
    marginBottom: 12,
  },
  choice: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  choiceText: { fontSize: fontSize.lg, color: colors.text },
  choiceCurrent: { fontWeight: '700', color: colors.primary },
  customFields: { paddingHorizontal: 16, paddingTop: 8 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 12,
    borderRadius: radii.lg,
    borderWidth: 1,
    backgroundColor: WARNING.tint,
    borderColor: WARNING.border,
  },
  warningText: { flex: 1, fontSize: fontSize.base, color: WARNING.text },
  section: { marginBottom: 16 },
  sectionTitle: { fontSize: fontSize['2xl'], fontWeight: '700', color: colors.text, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  card: {
    width: '48%',
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.divider,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  iconBox: { width: 44, height: 44, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  cardTitle: { fontSize: fontSize.md, color: colors.textMuted, marginBottom: 4 },
  cardValue: { fontSize: fontSize['5xl'], fontWeight: '800', color: colors.text },
  footer: { textAlign: 'center', fontSize: fontSize.sm, color: colors.textMuted, marginTop: 8 },
});
