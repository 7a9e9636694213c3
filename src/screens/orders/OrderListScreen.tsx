import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CallError, errorText, type ErrorRule } from '@/backend/errors';
import { useLastAnswer } from '@/backend/useLastAnswer';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useSession } from '@/session/UserProvider';
import { EmptyView, ErrorView, LoadingView } from '@/ui/ListStates';
import { longList } from '@/ui/longList';
import { Pager } from '@/ui/Pager';
import { Sheet } from '@/ui/Sheet';
import { colors, fontSize, radii, touchTarget } from '@/ui/theme';

import { OrderCard } from './OrderCard';
import { ORDERS_FAILED } from './orderCalls';
import { STATUS_OPTIONS } from './orderList';
import { textOf, type OrderRecord } from './orderRecord';
import { useFirstPageRefresh, useOrderPageQuery } from './queries';

// The call words its own failures; anything else reads as the fixed text.
const FAILURE: ErrorRule = { reply: 'message', otherwise: ORDERS_FAILED };
const keyOf = (order: OrderRecord, index: number) => textOf(order.orderId) || String(index);
const renderOrder: ListRenderItem<OrderRecord> = ({ item }) => <OrderCard order={item} />;

export function OrderListScreen() {
  const { user, isLoading: restoring } = useSession();
  const phone = user?.phone ?? '';
  const insets = useSafeAreaInsets();
  const [currentPage, setCurrentPage] = useState(1);
  const [status, setStatus] = useState('');
  const [filterShown, setFilterShown] = useState(false);
  const listRef = useRef<FlatList<OrderRecord>>(null);
  // Another page or filter starts at its first card, wherever the last one was scrolled to.
  const toTop = () => listRef.current?.scrollToOffset({ offset: 0, animated: false });

  const report = (e: unknown) => {
    logError('Error fetching orders:', e instanceof CallError ? e.reason : e);
    showAlert('Error', errorText(e, FAILURE));
  };
  // The phone comes from the session, restored from storage a moment after the screen opens.
  const list = useOrderPageQuery(phone, currentPage, status, { enabled: !restoring, onFailure: report });
  const pull = useFirstPageRefresh(phone, status, report);
  // A failed load keeps the orders, totals and page of the last good one.
  const last = useLastAnswer(list.data);
  const orders = last?.orders ?? [];
  const totalPages = last?.totalPages ?? 1;
  const totalOrders = last?.totalOrders ?? 0;
  const loading = list.isPending || (list.isFetching && !pull.isPending);
  const refreshing = pull.isPending;
  // Each load clears the error card when it starts; a pull's failure shows until the next load.
  const failure = refreshing ? null : (pull.error ?? (list.isFetching ? null : list.error));
  const error = failure ? errorText(failure, FAILURE) : null;

  const refresh = () =>
    pull.mutate(undefined, {
      // From another page this moves to page 1, which loads once more.
      onSuccess: (result) => setCurrentPage(result.currentPage),
    });

  // A load the user starts outdates a pull still running, and its error.
  const reload = () => {
    pull.reset();
    list.refetch();
  };
  const goToPage = (page: number) => {
    pull.reset();
    toTop();
    setCurrentPage(page);
  };

  const handleStatusChange = (value: string) => {
    pull.reset();
    toTop();
    setStatus(value);
    setCurrentPage(1);
    setFilterShown(false);
  };

  const filterLabel = STATUS_OPTIONS.find((option) => option.value === status)?.label ?? 'All Orders';

  const header = (
    <View style={styles.header}>
      <View style={styles.headerTop}>
        <Text style={styles.headerTitle} role="heading">
          My Orders
        </Text>
        <Pressable
          role="button"
          aria-label="Refresh orders"
          aria-busy={loading}
          onPress={reload}
          hitSlop={8}
          style={styles.refresh}
        >
          {loading ? <ActivityIndicator size="small" color={colors.onStrong} /> : <MaterialIcons name="refresh" size={22} color={colors.onStrong} aria-hidden />}
        </Pressable>
      </View>
      <View style={styles.boxes}>
        <View style={styles.box}>
          <Text style={styles.boxValue}>{totalOrders}</Text>
          <Text style={styles.boxLabel}>Total Orders</Text>
        </View>
        <View style={styles.box}>
          <Text style={styles.boxValue}>{currentPage}</Text>
          <Text style={styles.boxLabel}>
            Page {currentPage} of {totalPages}
          </Text>
        </View>
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      {header}
      {loading && orders.length === 0 ? (
        <LoadingView fill text="Loading your orders..." />
      ) : (
        <>
          <View style={styles.filterRow}>
            <Text style={styles.filterNow}>{filterLabel}</Text>
            <Pressable role="button" aria-label="Filter" onPress={() => setFilterShown(true)} style={styles.filter}>
              <MaterialIcons name="filter-list" size={18} color={colors.primary} aria-hidden />
              <Text style={styles.filterText}>Filter</Text>
            </Pressable>
          </View>
          <FlatList
            ref={listRef}
            style={styles.fill}
            data={orders}
            keyExtractor={keyOf}
            renderItem={renderOrder}
            {...longList}
            contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
            refreshControl={
              <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />
            }
            ListHeaderComponent={
              // The list's gap already spaces the card from the orders.
              error ? <ErrorView icon="warning" text={error} style={styles.flush} /> : null
            }
            ListEmptyComponent={
              // A failed load shows its error card alone, not also "No orders found".
              error ? null : (
                <EmptyView
                  icon="receipt-long"
                  iconColor={colors.border}
                  title="No orders found"
                  text={status ? 'Try changing the filter or Place your first order to get started!' : 'Place your first order to get started!'}
                />
              )
            }
            ListFooterComponent={totalPages > 1 ? <Pager numbered nextTitle="Next" page={currentPage} pages={totalPages} onPage={goToPage} /> : null}
          />
        </>
      )}

      <Sheet visible={filterShown} onClose={() => setFilterShown(false)} title="Filter by Status">
        <ScrollView contentContainerStyle={styles.options} role="radiogroup" aria-label="Filter by Status">
          {STATUS_OPTIONS.map((option) => {
            const selected = option.value === status;
            return (
              <Pressable
                key={option.label}
                role="radio"
                aria-checked={selected}
                aria-label={option.label}
                onPress={() => handleStatusChange(option.value)}
                style={[styles.option, selected && styles.optionSelected]}
              >
                <View style={[styles.optionIcon, { backgroundColor: option.fill }]}>
                  <MaterialIcons name={option.icon} size={20} color={option.ink} aria-hidden />
                </View>
                <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{option.label}</Text>
                {selected ? <MaterialIcons name="check" size={22} color={colors.primary} aria-hidden /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  fill: { flex: 1 },
  header: { backgroundColor: colors.primary, padding: 16, paddingBottom: 20, borderBottomLeftRadius: radii['4xl'], borderBottomRightRadius: radii['4xl'] },
  headerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTitle: { fontSize: fontSize['4xl'], fontWeight: '800', color: colors.onStrong, flexShrink: 1 },
  refresh: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: radii.pill,
    backgroundColor: colors.onStrongSubtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxes: { flexDirection: 'row', gap: 12, marginTop: 16 },
  // A darker blue than the header, so white reads 4.5:1 on it (a veil of white did not).
  box: { flex: 1, backgroundColor: colors.primaryStrong, borderRadius: radii['2xl'], padding: 12 },
  boxValue: { fontSize: fontSize['4xl'], fontWeight: '800', color: colors.onStrong },
  boxLabel: { fontSize: fontSize.sm, color: colors.onStrong, marginTop: 2 },
  filterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  filterNow: { flexShrink: 1, fontSize: fontSize.base, fontWeight: '600', color: colors.textMuted },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: touchTarget,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.white,
  },
  filterText: { fontSize: fontSize.base, fontWeight: '700', color: colors.primary },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  flush: { marginBottom: 0 },
  options: { padding: 12, gap: 4 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: radii.xl },
  optionSelected: { backgroundColor: colors.primarySoft },
  optionIcon: { width: 36, height: 36, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  optionText: { flex: 1, fontSize: fontSize.lg, color: colors.text },
  optionTextSelected: { fontWeight: '700', color: colors.primary },
});
