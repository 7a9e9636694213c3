import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { Dropdown } from '@/platform/Dropdown';
import { ErrorView } from '@/ui/ListStates';
import { colors, fontSize, radii } from '@/ui/theme';

import { EMPTY_HISTORY_FILTERS, downloadReport, recordsLine, type HistoryFilters } from './accountHistory';
import { useHistoryChoices, useHistoryCounters } from './queries';
import { failureText, setFilters, type ReportFormat } from './reportDownload';
import { ActionButton, pieceStyles, reportColors } from './ReportPieces';
import { TypedDateFields } from './TypedDateFields';

export function AccountHistoryReport() {
  const [filters, setFilterState] = useState<HistoryFilters>(EMPTY_HISTORY_FILTERS);
  const [panelOpen, setPanelOpen] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [downloadError, setDownloadError] = useState<string | null>(null);
  const choices = useHistoryChoices();
  const totalRecords = useHistoryCounters(filters);

  const handleFilterChange = (key: keyof HistoryFilters, value: string) =>
    setFilterState((previous) => (previous[key] === value ? previous : { ...previous, [key]: value }));

  const clearFilters = () => setFilterState(EMPTY_HISTORY_FILTERS);

  const handleDownload = async (format: ReportFormat) => {
    setDownloading(true);
    try {
      await downloadReport(format, setFilters(filters));
      showAlert('Success', `Report downloaded and ready to share as ${format.toUpperCase()}`);
    } catch (e) {
      const reason = failureText(e, 'history');
      setDownloadError(`Download failed: ${reason}`);
      showAlert('Error', `Failed to download report: ${reason}`);
    } finally {
      setDownloading(false);
    }
  };

  const anyFilter = Object.values(filters).some((value) => value !== '');
  return (
    <ScrollView style={pieceStyles.screen} contentContainerStyle={pieceStyles.content} keyboardShouldPersistTaps="handled">
      <Text role="heading" style={styles.title}>
        Account History Report
      </Text>
      <Text style={styles.subtitle}>View and manage account transaction history</Text>

      <View style={styles.card}>
        <Pressable
          role="button"
          aria-label="Filters"
          aria-expanded={panelOpen}
          onPress={() => setPanelOpen((open) => !open)}
          style={({ pressed }) => [styles.filtersButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="filter-list" size={20} color={colors.primary} aria-hidden />
          <Text style={styles.filtersText}>Filters</Text>
          <MaterialIcons name={panelOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} color={colors.text} aria-hidden />
        </Pressable>
        {panelOpen ? (
          <View style={styles.panel}>
            <Dropdown
              label="Role"
              value={filters.filterRole}
              items={[{ label: 'All Roles', value: '' }, ...choices.roles.map((role) => ({ label: role, value: role }))]}
              onChange={(value) => handleFilterChange('filterRole', value)}
            />
            <Dropdown
              label="Type"
              value={filters.type}
              items={[{ label: 'All Types', value: '' }, ...choices.types.map((type) => ({ label: type, value: type }))]}
              onChange={(value) => handleFilterChange('type', value)}
            />
            <Dropdown
              label="User"
              value={filters.agentId}
              items={[
                { label: 'All Users', value: '' },
                ...choices.users.map((user) => ({ label: `${user.name} (${user.role})`, value: user.id })),
              ]}
              onChange={(value) => handleFilterChange('agentId', value)}
            />
            <TypedDateFields values={filters} onChange={handleFilterChange} />
            <Pressable role="button" aria-label="Clear All" onPress={clearFilters} style={({ pressed }) => [styles.clear, pressed && styles.pressed]}>
              <MaterialIcons name="clear-all" size={18} color={colors.danger} aria-hidden />
              <Text style={styles.clearText}>Clear All</Text>
            </Pressable>
          </View>
        ) : null}
      </View>

      {downloadError ? <ErrorView icon="error-outline" text={downloadError} style={styles.errorBox} /> : null}

      <View style={styles.card}>
        <Text role="heading" style={styles.cardTitle}>
          Download Account History Report
        </Text>
        <Text style={styles.cardText}>Export your filtered account history data in your preferred format</Text>
        {downloading ? (
          <View style={styles.preparing} aria-live="polite" accessibilityLiveRegion="polite">
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={styles.preparingText}>Preparing download...</Text>
          </View>
        ) : null}
        <View style={styles.buttons} aria-busy={downloading}>
          <ActionButton
            title="Download CSV"
            note="Comma-separated values"
            icon="description"
            color={colors.accent}
            disabled={downloading}
            onPress={() => handleDownload('csv')}
          />
          <ActionButton
            title="Download Excel"
            note="Excel spreadsheet"
            icon="table-chart"
            color={colors.primary}
            disabled={downloading}
            onPress={() => handleDownload('excel')}
          />
        </View>
      </View>

      {anyFilter ? (
        <View style={styles.applied}>
          <Text style={styles.appliedTitle}>Applied Filters:</Text>
          <View style={styles.chips}>
            {filters.startDate ? <Text style={styles.chip}>{`From: ${filters.startDate}`}</Text> : null}
            {filters.endDate ? <Text style={styles.chip}>{`To: ${filters.endDate}`}</Text> : null}
          </View>
        </View>
      ) : null}

      <Text style={styles.records} aria-live="polite" accessibilityLiveRegion="polite">
        {recordsLine(totalRecords)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize['4xl'], fontWeight: '800', color: colors.text },
  subtitle: { fontSize: fontSize.base, color: colors.textMuted, marginTop: 4, marginBottom: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii['2xl'],
    borderWidth: 1,
    borderColor: reportColors.line,
    padding: 16,
    marginBottom: 16,
  },
  filtersButton: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  filtersText: { flex: 1, fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  pressed: { opacity: 0.8 },
  panel: { marginTop: 12 },
  clear: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 48, borderRadius: radii.lg, borderWidth: 1.5, borderColor: colors.danger },
  clearText: { color: colors.danger, fontSize: fontSize.lg, fontWeight: '700' },
  errorBox: { marginBottom: 16 },
  cardTitle: { fontSize: fontSize['2xl'], fontWeight: '700', color: colors.text },
  cardText: { fontSize: fontSize.md, color: colors.textMuted, marginTop: 4 },
  preparing: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  preparingText: { fontSize: fontSize.base, color: colors.textMuted },
  buttons: { gap: 12, marginTop: 16 },
  applied: { marginBottom: 12 },
  appliedTitle: { fontSize: fontSize.base, fontWeight: '700', color: colors.text, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    fontSize: fontSize.md,
    color: colors.primary,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radii['2xl'],
    overflow: 'hidden',
  },
  records: { textAlign: 'center', fontSize: fontSize.base, color: colors.textMuted, marginTop: 4 },
});
