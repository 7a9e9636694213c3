import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { hashKey } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserDetails } from '@/backend/customerRecord';
import { errorText } from '@/backend/errors';
import { useLastAnswer } from '@/backend/useLastAnswer';
import { useReload } from '@/backend/useReload';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useSession } from '@/session/UserProvider';
import { EmptyView, ErrorView, LoadingView } from '@/ui/ListStates';
import { longList } from '@/ui/longList';
import { Pager } from '@/ui/Pager';
import { SearchField } from '@/ui/SearchField';
import { colors, fontSize, radii, touchTarget } from '@/ui/theme';
import { useSettledValue } from '@/ui/useSettledValue';

import { CustomerFilterPanel } from './CustomerFilterPanel';
import { CustomerRow } from './CustomerRow';
import { actionWord, FIRST_PAGING, initialFilters, isFiltered, type CustomerFilters, type Paging } from './customersList';
import { enrolmentKeys } from '../queryKeys';
import { useCustomersList, useToggleBlock } from './queries';

const LOAD_FAILED = 'Failed to fetch users. Please try again later.';
const LOAD_DELAY_MS = 300;
const keyOf = (customer: UserDetails) => customer._id;

export function AgentsList() {
  const { user } = useSession();
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<CustomerFilters>(initialFilters);
  const [paging, setPaging] = useState<Paging>(FIRST_PAGING);
  // Counts filter actions: choosing the chip already chosen still loads.
  const [round, setRound] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const listRef = useRef<FlatList<UserDetails>>(null);

  const { currentPage, itemsPerPage, totalPages } = paging;
  // Typing or tapping chips yields one load, 300 ms after the last change; the opening load waits too.
  const [settled, apply] = useSettledValue(
    { asked: { page: currentPage, limit: itemsPerPage, search, filters }, round },
    LOAD_DELAY_MS,
    { waitFirst: true },
  );
  const list = useCustomersList(settled);
  const answer = useLastAnswer(list.data);
  const customers = answer?.customers ?? [];
  const loading = list.isFetching;
  const error = list.isError && !loading ? errorText(list.error, { reply: 'none', otherwise: LOAD_FAILED }) : '';

  // The reply's paging becomes the screen's; a page or size other than the one asked loads once more.
  const [pagedBy, setPagedBy] = useState(answer);
  if (answer !== pagedBy) {
    setPagedBy(answer);
    if (answer) setPaging(answer.paging);
  }

  const reload = useReload();
  const loadNow = useCallback(() => {
    const next = apply();
    // Nothing new to settle: the same request is sent again, even while it is still out.
    if (settled && hashKey([next]) === hashKey([settled])) reload(enrolmentKeys.customerList(settled.asked));
  }, [apply, settled, reload]);
  // The header keeps one set of options per busy state; the button reaches the current loader.
  const loadNowRef = useRef(loadNow);
  useEffect(() => {
    loadNowRef.current = loadNow;
  });
  const headerOptions = useMemo(
    () => ({ headerRight: () => <RefreshButton disabled={loading} onPress={() => loadNowRef.current()} /> }),
    [loading],
  );
  const toPage = (page: number) => setPaging((current) => ({ ...current, currentPage: page }));
  // A new page or filter starts at its top, wherever the last one was scrolled to.
  const toTop = () => listRef.current?.scrollToOffset({ offset: 0, animated: false });

  const changeSearch = (text: string) => {
    setSearch(text);
    toTop();
    toPage(1);
  };
  const changeFilters = (next: CustomerFilters) => {
    setFilters(next);
    setRound((n) => n + 1);
    toTop();
    toPage(1);
  };
  const clearAll = () => {
    setSearch('');
    setFilters(initialFilters());
    setRound((n) => n + 1);
    toTop();
    toPage(1);
  };

  const toggleDetails = useCallback((id: string) => setExpanded((open) => ({ ...open, [id]: !open[id] })), []);

  // mutate keeps its identity, so the rows' block callback does too.
  const { mutate: toggleBlock } = useToggleBlock();
  const askBlock = useCallback((customer: UserDetails) => {
    showAlert('Confirm Action', `Are you sure you want to ${actionWord(customer.status)} this agent?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        onPress: () => {
          toggleBlock(customer._id, {
            onError: (e) => {
              logError('Error deleting users:', e);
              showAlert('Error', 'Failed to delete agent. Please try again.');
            },
          });
        },
      },
    ]);
  }, [toggleBlock]);

  const withActions = user?.role === 'agents';
  const renderItem: ListRenderItem<UserDetails> = useCallback(
    ({ item }) => (
      <CustomerRow
        customer={item}
        withActions={withActions}
        expanded={expanded[item._id] === true}
        onToggleDetails={toggleDetails}
        onBlock={askBlock}
      />
    ),
    [withActions, expanded, toggleDetails, askBlock],
  );

  return (
    <View style={styles.screen}>
      <Stack.Screen options={headerOptions} />
      <View style={styles.top}>
        <SearchField
          value={search}
          onChangeText={changeSearch}
          placeholder="Search agents..."
          aria-label="Search customers"
          style={styles.searchBox}
        />
        <Pressable
          role="button"
          aria-label="Filters"
          aria-expanded={panelOpen}
          onPress={() => setPanelOpen((open) => !open)}
          style={[styles.filterButton, panelOpen && styles.filterButtonOpen]}
        >
          <MaterialIcons name="filter-list" size={22} color={panelOpen ? colors.white : colors.primary} aria-hidden />
        </Pressable>
      </View>

      <FlatList
        ref={listRef}
        data={customers}
        keyExtractor={keyOf}
        contentContainerStyle={[styles.listContent, customers.length === 0 && { paddingBottom: 16 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        {...longList}
        ListHeaderComponent={
          <>
            {panelOpen ? (
              <CustomerFilterPanel
                filters={filters}
                onChange={changeFilters}
                onReset={clearAll}
                onClose={() => setPanelOpen(false)}
              />
            ) : null}
            {loading ? <LoadingView label="Loading customers" /> : null}
            {error ? <ErrorView text={error} retry={{ title: 'Try Again', onPress: loadNow }} /> : null}
          </>
        }
        ListEmptyComponent={
          loading ? null : (
            <EmptyView icon="people-outline" title="No Agents Found" text="Try adjusting your search or filter criteria">
              {isFiltered(search, filters) ? (
                <Pressable role="link" onPress={clearAll} hitSlop={8}>
                  <Text style={styles.link}>Clear Filters</Text>
                </Pressable>
              ) : null}
            </EmptyView>
          )
        }
        renderItem={renderItem}
      />

      {customers.length > 0 ? (
        <Pager
          page={currentPage}
          pages={totalPages}
          onPage={(page) => {
            toTop();
            toPage(page);
          }}
          previousTitle="Prev"
          withIcons
        />
      ) : null}
    </View>
  );
}

function RefreshButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label="Refresh"
      aria-disabled={disabled}
      // Disabled only while the list loads.
      aria-busy={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.refresh, disabled && styles.refreshDisabled]}
    >
      <MaterialIcons name="refresh" size={24} color={colors.white} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16, paddingBottom: 12 },
  searchBox: { flex: 1 },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.white,
  },
  filterButtonOpen: { backgroundColor: colors.primary },
  listContent: { paddingHorizontal: 16, paddingBottom: 16, flexGrow: 1 },
  link: { fontSize: fontSize.lg, fontWeight: '700', color: colors.primary, marginTop: 8, textDecorationLine: 'underline' },
  refresh: { width: touchTarget, height: touchTarget, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
  refreshDisabled: { opacity: 0.4 },
});
