import { hashKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText, type ErrorRule } from '@/backend/errors';
import { useLastAnswer } from '@/backend/useLastAnswer';
import { useReload } from '@/backend/useReload';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { logError } from '@/platform/log';
import { Button } from '@/ui/Button';
import { EmptyView, LoadingView } from '@/ui/ListStates';
import { Pager } from '@/ui/Pager';
import { SearchField } from '@/ui/SearchField';
import { PagedList, type PagedListHandle, type PagedListProps } from '@/ui/PagedList';
import { colors, fontSize, radii, space } from '@/ui/theme';
import { useSettledValue } from '@/ui/useSettledValue';

import { DetailsSheet } from './DetailsSheet';
import { FilterSheet } from './FilterSheet';
import { fastagKeys, useRegistrationsQuery } from './queries';
import { RegistrationCard } from './RegistrationCard';
import {
  applyFilterChange,
  NO_PAGINATION,
  readPagination,
  rowDataText,
  showingText,
  startQuery,
  type ListQuery,
  type Pagination,
  type QueryKey,
  type RegistrationRecord,
} from './registrationList';

export const SEARCH_DELAY_MS = 500;
const LOAD_FAILED: ErrorRule = { reply: 'none', otherwise: 'Failed to fetch vehicle registrations' };
const NO_RECORDS: RegistrationRecord[] = [];
const keyOf = (record: RegistrationRecord, index: number) => record._id ?? String(index);

async function copyRowData(record: RegistrationRecord) {
  if (await copyText(rowDataText(record))) showAlert('Success', 'Data copied to clipboard!');
  else showAlert('Error', 'Failed to copy data');
}

export function VehicleRegistrationTable() {
  const [query, setQuery] = useState<ListQuery>(startQuery);
  // Whether the last change was typed into the search field, which waits for a pause.
  const [typing, setTyping] = useState(false);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [selected, setSelected] = useState<RegistrationRecord | null>(null);
  const listRef = useRef<PagedListHandle>(null);
  // Another page or filter starts at the first card, wherever the last one was scrolled to.
  const toTop = () => listRef.current?.scrollToOffset({ offset: 0, animated: false });

  // Any other change, or an emptied search, goes at once, carrying the search typed so far.
  const [asked, apply] = useSettledValue(query, SEARCH_DELAY_MS, { immediate: (next) => !typing || next.search === '' });
  const list = useRegistrationsQuery(asked, (e) => {
    logError('Error fetching data:', e);
    showAlert('Error', errorText(e, LOAD_FAILED));
  });
  const reload = useReload();
  // A typed search starts at the first card once it is looked up: a jump at every key would
  // make the list draw its top rows before the letter shows.
  const askedSearch = asked.search;
  useEffect(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), [askedSearch]);
  // A reply with `success` false or a failed load leaves the last page shown.
  const answer = useLastAnswer(list.data ?? undefined);
  const records = answer?.records ?? [];
  const pagination: Pagination = answer ? readPagination(answer.pagination) : NO_PAGINATION;
  const loading = list.isFetching;

  /** Loads the query as it stands, even when it is the one shown. */
  const loadNow = (next: ListQuery) => {
    if (hashKey([next]) === hashKey([asked])) reload(fastagKeys.list(asked));
  };

  // Stable, so the list's footer and the list itself stay as they were while the search is typed.
  const handleFilterChange = useCallback(<K extends QueryKey>(key: K, value: ListQuery[K]) => {
    setTyping(key === 'search');
    if (key !== 'search') listRef.current?.scrollToOffset({ offset: 0, animated: false });
    setQuery((current) => applyFilterChange(current, key, value));
  }, []);

  const clearFilters = () => {
    const fresh = startQuery();
    setTyping(false);
    toTop();
    setQuery(fresh);
    loadNow(fresh);
  };

  const applyFilters = () => {
    loadNow(apply());
    setFiltersOpen(false);
  };

  // One renderItem for the screen's life: the cards redraw only when their records change.
  const renderItem: PagedListProps<RegistrationRecord>['renderItem'] = useCallback(
    ({ item }) => <RegistrationCard record={item} onView={setSelected} onCopy={copyRowData} />,
    [],
  );

  const showBar = !loading && records.length > 0;
  const { page, totalPages } = pagination;
  const summary = showingText(pagination);
  // The same elements until the page or the loading state changes: the list is pure, so a
  // keystroke in the search, which redraws this screen, leaves the list and its cards alone.
  const empty = useMemo(
    () => (loading ? <LoadingView text="Loading..." style={styles.state} /> : <EmptyView icon="inbox" text="No records found" style={styles.state} />),
    [loading],
  );
  const footer = useMemo(
    () => (showBar ? <Pager numbered page={page} pages={totalPages} summary={summary} onPage={(next) => handleFilterChange('page', next)} /> : null),
    [showBar, page, totalPages, summary, handleFilterChange],
  );
  const shown = loading ? NO_RECORDS : records;

  return (
    <View style={styles.screen}>
      {/* Above the list: a keystroke redraws the field, not the cards. */}
      <View style={[styles.top, styles.fixedTop]}>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text role="heading" style={styles.title}>
              Vehicle Registrations
            </Text>
            <Text style={styles.subtitle}>Manage and track vehicle registrations</Text>
          </View>
          <View style={styles.headerButtons}>
            <Button title="Refresh" icon="refresh" variant="outline" onPress={() => loadNow(apply())} style={styles.headerButton} />
            <Button title="Filters" icon="filter-list" onPress={() => setFiltersOpen(true)} style={styles.headerButton} />
          </View>
        </View>
        <SearchField
          value={query.search}
          onChangeText={(text) => handleFilterChange('search', text)}
          placeholder="Search by mobile, PAN, name, vehicle number..."
          // The long placeholder fits the phone's width at a smaller size that does not grow.
          size="md"
          maxFontSizeMultiplier={1}
          aria-label="Search registrations"
          autoCapitalize="none"
        />
      </View>
      <PagedList
        ref={listRef}
        data={shown}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={empty}
        renderItem={renderItem}
        ListFooterComponent={footer}
      />
      <FilterSheet
        visible={filtersOpen}
        query={query}
        onChange={handleFilterChange}
        onApply={applyFilters}
        onClear={clearFilters}
        onClose={() => setFiltersOpen(false)}
      />
      <DetailsSheet record={selected} onClose={() => setSelected(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  top: { gap: 12 },
  fixedTop: { paddingHorizontal: space.xl, paddingTop: space.xl },
  header: { backgroundColor: colors.white, borderRadius: radii['2xl'], padding: 16, gap: 12 },
  titles: { gap: 2 },
  title: { fontSize: fontSize['3xl'], fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSize.base, color: colors.textMuted },
  headerButtons: { flexDirection: 'row', gap: 10 },
  headerButton: { flex: 1, minHeight: 44 },
  state: { paddingVertical: 48 },
});
