import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { hashKey } from '@tanstack/react-query';
import { memo, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { errorText } from '@/backend/errors';
import { useLastAnswer } from '@/backend/useLastAnswer';
import { pickCalendarDay } from '@/platform/datePicker';
import { Dropdown } from '@/platform/Dropdown';
import { logError } from '@/platform/log';
import { Button } from '@/ui/Button';
import { EmptyView, ErrorView, LoadingView } from '@/ui/ListStates';
import { longList } from '@/ui/longList';
import { SearchField } from '@/ui/SearchField';
import { colors, families, fontSize, radii, touchTarget } from '@/ui/theme';
import { useFadeRise } from '@/ui/useFadeRise';

import { Pager } from '@/ui/Pager';
import { applyChosenDates, QR_STATUS_FILTERS, type DateRange, type QrListFilters, type QrRow } from './qrList';
import { useQrStockPage } from './queries';

const LOAD_FAILED = 'Failed to load QR codes. Please try again.';
const NO_DATES: DateRange = { start: null, end: null };
const STATUS_ITEMS = QR_STATUS_FILTERS.map((value) => ({ label: value, value }));

const statusColour = (status: string) =>
  status === 'Active' ? colors.accent : status === 'Inactive' ? colors.danger : families.yellow.text;

export function QRListScreen() {
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string>('All');
  const [applied, setApplied] = useState<DateRange>(NO_DATES);
  const [chosen, setChosen] = useState<DateRange>(NO_DATES);
  const [panelShown, setPanelShown] = useState(false);
  const [pickerShown, setPickerShown] = useState<'start' | 'end' | null>(null);
  // The date-order refusal, shown until the next load starts.
  const [dateError, setDateError] = useState('');
  const listRef = useRef<FlatList<QrRow>>(null);
  // A new page or filter starts at its first row, wherever the last one was scrolled to.
  const toTop = () => listRef.current?.scrollToOffset({ offset: 0, animated: false });

  const filters: QrListFilters = { page, search, status, dates: applied };
  const stock = useQrStockPage(filters);
  // A failed load keeps the rows and the page count of the last one that came.
  const answer = useLastAnswer(stock.data);
  const rows = answer?.rows ?? [];
  const totalPages = answer?.totalPages ?? 1;
  const loading = stock.isFetching;
  const error = dateError || (stock.isError && !loading ? errorText(stock.error, { reply: 'none', otherwise: LOAD_FAILED }) : '');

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
      setDateError(outcome.error);
      return;
    }
    setDateError('');
    // Every application loads, the same dates again included.
    if (hashKey([{ ...filters, page: 1, dates: outcome.applied }]) === hashKey([filters])) void stock.refetch();
    setApplied(outcome.applied);
    toTop();
    setPage(1);
    setPanelShown(false);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <SearchField
          value={search}
          onChangeText={(text) => {
            setDateError('');
            setSearch(text);
            toTop();
            setPage(1);
          }}
          placeholder="Search QR codes..."
          aria-label="Search QR codes"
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
            if (next !== status || page !== 1) setDateError('');
            setStatus(next);
            toTop();
            setPage(1);
          }}
          onPick={pick}
          onApply={apply}
          onClose={() => setPanelShown(false)}
        />
      ) : null}

      <FlatList
        ref={listRef}
        // Rows hold no control, so the list itself takes the keyboard for scrolling.
        focusable
        style={styles.list}
        contentContainerStyle={styles.listContent}
        // The spinner replaces the rows while a page loads.
        data={loading ? [] : rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        {...longList}
        ListHeaderComponent={error ? <ErrorView icon="error-outline" text={error} /> : null}
        ListEmptyComponent={loading ? <LoadingView label="Loading QR codes" /> : <EmptyView text="No QR codes found." />}
      />

      <Pager
        page={page}
        pages={totalPages}
        onPage={(next) => {
          toTop();
          setDateError('');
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
        <Pressable role="button" aria-label="Close filters" onPress={onClose} style={styles.close}>
          <MaterialIcons name="close" size={22} color={colors.text} aria-hidden />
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

// Memoised: a keystroke in the search redraws the screen, not each row.
const Row = memo(function Row({ row }: { row: QrRow }) {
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
});

const keyOf = (row: QrRow) => row.id;
const renderRow: ListRenderItem<QrRow> = ({ item }) => <Row row={item} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  top: { padding: 16, gap: 10 },
  panel: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 16,
    borderRadius: radii.xl,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  panelHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  close: { minWidth: touchTarget, minHeight: touchTarget, margin: -12, alignItems: 'center', justifyContent: 'center' },
  panelTitle: { fontSize: fontSize['2xl'], fontWeight: '700', color: colors.text },
  dateField: { marginBottom: 12 },
  dateLabel: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: 6 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  row: { backgroundColor: colors.white, borderRadius: radii.xl, padding: 14, marginBottom: 10, borderWidth: 1, borderColor: colors.border },
  rowTitle: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginBottom: 4 },
  rowLine: { fontSize: fontSize.base, color: colors.text, marginTop: 2 },
});
