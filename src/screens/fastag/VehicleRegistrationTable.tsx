import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { logError } from '@/platform/log';
import { Button } from '@/ui/Button';
import { Pager } from '@/ui/Pager';
import { SearchField } from '@/ui/SearchField';
import { colors } from '@/ui/theme';

import { DetailsSheet } from './DetailsSheet';
import { fetchRegistrations } from './fastagCalls';
import { FilterSheet } from './FilterSheet';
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

export function VehicleRegistrationTable() {
  const [query, setQuery] = useState<ListQuery>(startQuery);
  // The query of this moment, for a search fetch that starts after the last keystroke.
  const latest = useRef<ListQuery>(query);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [records, setRecords] = useState<RegistrationRecord[]>([]);
  const [pagination, setPagination] = useState<Pagination>(NO_PAGINATION);
  const [loading, setLoading] = useState(false);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [selected, setSelected] = useState<RegistrationRecord | null>(null);

  const fetchData = useCallback(async (current: ListQuery) => {
    // A fetch now already carries the search text a pending one would have sent.
    clearTimeout(searchTimer.current);
    setLoading(true);
    try {
      const result = await fetchRegistrations(current);
      if (result) {
        setRecords(result.records);
        setPagination(readPagination(result.pagination));
      }
    } catch (e) {
      logError('Error fetching data:', e);
      showAlert('Error', 'Failed to fetch vehicle registrations');
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    fetchData(latest.current);
    return () => clearTimeout(searchTimer.current);
  }, [fetchData]);

  const setLatest = (next: ListQuery) => {
    latest.current = next;
    setQuery(next);
  };

  const handleFilterChange = <K extends QueryKey>(key: K, value: ListQuery[K]) => {
    const next = applyFilterChange(latest.current, key, value);
    setLatest(next);
    if (key === 'search' && value !== '') {
      clearTimeout(searchTimer.current);
      searchTimer.current = setTimeout(() => fetchData(latest.current), SEARCH_DELAY_MS);
    } else {
      fetchData(next);
    }
  };

  const clearFilters = () => {
    const fresh = startQuery();
    setLatest(fresh);
    fetchData(fresh);
  };

  const applyFilters = () => {
    fetchData(latest.current);
    setFiltersOpen(false);
  };

  const copyRowData = async (record: RegistrationRecord) => {
    if (await copyText(rowDataText(record))) showAlert('Success', 'Data copied to clipboard!');
    else showAlert('Error', 'Failed to copy data');
  };

  const showBar = !loading && records.length > 0;

  return (
    <View style={styles.screen}>
      <FlatList
        data={loading ? [] : records}
        keyExtractor={(record, index) => record._id ?? String(index)}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.top}>
            <View style={styles.header}>
              <View style={styles.titles}>
                <Text role="heading" style={styles.title}>
                  Vehicle Registrations
                </Text>
                <Text style={styles.subtitle}>Manage and track vehicle registrations</Text>
              </View>
              <View style={styles.headerButtons}>
                <Button title="Refresh" icon="refresh" variant="outline" onPress={() => fetchData(latest.current)} style={styles.headerButton} />
                <Button title="Filters" icon="filter-list" onPress={() => setFiltersOpen(true)} style={styles.headerButton} />
              </View>
            </View>
            <SearchField
              value={query.search}
              onChangeText={(text) => handleFilterChange('search', text)}
              placeholder="Search by mobile, PAN, name, vehicle number..."
              aria-label="Search registrations"
              autoCapitalize="none"
            />
          </View>
        }
        ListEmptyComponent={
          loading ? (
            <View style={styles.center}>
              <ActivityIndicator size="large" color={colors.primary} />
              <Text style={styles.muted}>Loading...</Text>
            </View>
          ) : (
            <View style={styles.center}>
              <MaterialIcons name="inbox" size={40} color={colors.textMuted} aria-hidden />
              <Text style={styles.muted}>No records found</Text>
            </View>
          )
        }
        renderItem={({ item }) => (
          <RegistrationCard record={item} onView={() => setSelected(item)} onCopy={() => copyRowData(item)} />
        )}
        ListFooterComponent={
          showBar ? (
            <Pager
              numbered
              page={pagination.page}
              pages={pagination.totalPages}
              summary={showingText(pagination)}
              onPage={(page) => handleFilterChange('page', page)}
            />
          ) : null
        }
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
  header: { backgroundColor: colors.white, borderRadius: 14, padding: 16, gap: 12 },
  titles: { gap: 2 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 14, color: colors.textMuted },
  headerButtons: { flexDirection: 'row', gap: 10 },
  headerButton: { flex: 1, minHeight: 44 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  muted: { color: colors.textMuted, fontSize: 15 },
});
