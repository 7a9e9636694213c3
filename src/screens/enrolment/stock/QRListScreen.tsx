import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { JSON_HEADERS } from '@/backend/client';
import { fetchQrList } from '@/backend/qrStock';
import { pickCalendarDay } from '@/platform/datePicker';
import { Dropdown } from '@/platform/Dropdown';
import { logError } from '@/platform/log';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/theme';
import { useFadeRise } from '@/ui/useFadeRise';

import { Pager } from '@/ui/Pager';
import {
  applyChosenDates,
  pageCount,
  QR_STATUS_FILTERS,
  qrListQuery,
  qrRow,
  type DateRange,
  type QrRow,
} from './qrList';

const LOAD_FAILED = 'Failed to load QR codes. Please try again.';
const NO_DATES: DateRange = { start: null, end: null };
const STATUS_ITEMS = QR_STATUS_FILTERS.map((value) => ({ label: value, value }));
const PENDING_YELLOW = '#ca8a04';

const statusColour = (status: string) =>
  status === 'Active' ? colors.accent : status === 'Inactive' ? colors.danger : PENDING_YELLOW;

export function QRListScreen() {
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string>('All');
  const [applied, setApplied] = useState<DateRange>(NO_DATES);
  const [chosen, setChosen] = useState<DateRange>(NO_DATES);
  const [panelShown, setPanelShown] = useState(false);
  const [pickerShown, setPickerShown] = useState<'start' | 'end' | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [rows, setRows] = useState<QrRow[]>([]);
  const listRef = useRef<FlatList<QrRow>>(null);

  useEffect(() => {
    let mounted = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the busy flag belongs to the fetch it starts
    setLoading(true);
    setError('');
    fetchQrList(qrListQuery({ page, search, status, dates: applied }), { headers: JSON_HEADERS })
      .then((answer) => {
        // A newer load has started: its answer decides what is shown.
        if (!mounted) return;
        setRows(answer.data.map(qrRow));
        setTotalPages(pageCount(answer.totalPages));
      })
      .catch((e: unknown) => {
        logError('Error fetching QR codes:', e);
        if (mounted) setError(LOAD_FAILED);
      })
      .finally(() => {
        if (mounted) setLoading(false);
      });
    return () => {
      mounted = false;
    };
  }, [page, search, status, applied]);

  const pick = async (which: 'start' | 'end') => {
    if (pickerShown) return;
    setPickerShown(which);
    try {
      const day = await pickCalendarDay({
        initialDay: chosen[which],
        title: which === 'start' ? 'Start Date' : 'End Date',
      });
      if (day !== null) setChosen((dates) => ({ ...dates, [which]: day }));
    } catch (e) {
      logError('Error picking a date:', e);
    } finally {
      setPickerShown(null);
    }
  };

  const apply = () => {
    const outcome = applyChosenDates(chosen);
    if ('error' in outcome) {
      setError(outcome.error);
      return;
    }
    setApplied(outcome.applied);
    setPage(1);
    setPanelShown(false);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <TextInput
          value={search}
          onChangeText={(text) => {
            setSearch(text);
            setPage(1);
          }}
          placeholder="Search QR codes..."
          placeholderTextColor={colors.textMuted}
          aria-label="Search QR codes"
          style={styles.search}
        />
        <Button
          title={panelShown ? 'Hide Filters' : 'Show Filters'}
          variant="outline"
          onPress={() => setPanelShown((shown) => !shown)}
        />
      </View>

      {panelShown ? (
        <FilterPanel
          status={status}
          chosen={chosen}
          onStatus={(next) => {
            setStatus(next);
            setPage(1);
          }}
          onPick={pick}
          onApply={apply}
          onClose={() => setPanelShown(false)}
        />
      ) : null}

      <FlatList
        ref={listRef}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        // The spinner replaces the rows while a page loads.
        data={loading ? [] : rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <Row row={item} />}
        ListHeaderComponent={error ? <Banner text={error} /> : null}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} aria-label="Loading QR codes" />
          ) : (
            <Text style={styles.empty}>No QR codes found.</Text>
          )
        }
      />

      <Pager
        page={page}
        pages={totalPages}
        onPage={(next) => {
          listRef.current?.scrollToOffset({ offset: 0, animated: false });
          setPage(next);
        }}
        previousTitle="Previous"
      />
    </View>
  );
}

type PanelProps = {
  status: string;
  chosen: DateRange;
  onStatus: (status: string) => void;
  onPick: (which: 'start' | 'end') => void;
  onApply: () => void;
  onClose: () => void;
};

function FilterPanel({ status, chosen, onStatus, onPick, onApply, onClose }: PanelProps) {
  const entrance = useFadeRise({ fadeMs: 300, riseMs: 300, distance: -16 });

  return (
    <Animated.View style={[styles.panel, entrance]}>
      <View style={styles.panelHead}>
        <Text style={styles.panelTitle} role="heading">
          Filters
        </Text>
        <Pressable role="button" aria-label="Close filters" onPress={onClose} hitSlop={8}>
          <MaterialIcons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      <Dropdown label="Status" value={status} items={STATUS_ITEMS} onChange={onStatus} />
      <DateButton label="Start Date" day={chosen.start} empty="Select Start Date" onPress={() => onPick('start')} />
      <DateButton label="End Date" day={chosen.end} empty="Select End Date" onPress={() => onPick('end')} />
      <Button title="Apply" onPress={onApply} />
    </Animated.View>
  );
}

function DateButton({ label, day, empty, onPress }: { label: string; day: string | null; empty: string; onPress: () => void }) {
  const shown = day ?? empty;
  return (
    <View style={styles.dateField}>
      <Text style={styles.dateLabel}>{label}</Text>
      <Button title={shown} accessibleName={`${label}: ${shown}`} variant="outline" icon="event" onPress={onPress} />
    </View>
  );
}

function Row({ row }: { row: QrRow }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle} role="heading">{`QR ${row.number}`}</Text>
      <Text style={styles.rowLine}>
        Status: <Text style={{ color: statusColour(row.status), fontWeight: '700' }}>{row.status}</Text>
      </Text>
      <Text style={styles.rowLine}>{`Created: ${row.created}`}</Text>
      <Text style={styles.rowLine}>{`User Name: ${row.userName}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  top: { padding: 16, gap: 10 },
  search: {
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    minHeight: 48,
    fontSize: 16,
    color: colors.text,
  },
  panel: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  panelHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  panelTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  dateField: { marginBottom: 12 },
  dateLabel: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 6 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  spinner: { marginTop: 40 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 16, color: colors.textMuted },
  row: { backgroundColor: colors.white, borderRadius: 12, padding: 14, marginBottom: 10, borderWidth: 1, borderColor: colors.border },
  rowTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 4 },
  rowLine: { fontSize: 14, color: colors.text, marginTop: 2 },
});
