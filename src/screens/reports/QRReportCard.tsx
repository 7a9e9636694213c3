import { ScrollView, View } from 'react-native';

import { colors } from '@/ui/theme';

import { countText } from './figures';
import { ActionButton, DateButton, Figures, Note, ReportCard, ReportHeader, SectionTitle, pieceStyles, reportColors } from './ReportPieces';
import {
  EMPTY_STOCK_FILTERS,
  QR_QUICK_DOWNLOADS,
  downloadQRReport,
  getQRStats,
  stockSuccessMessage,
  type QRStats,
  type StockFilters,
} from './stockReports';
import { useDayPicker } from './useDayPicker';
import { useReportScreen } from './useReportScreen';

export function QRReportCard() {
  const { filters, current, stats, downloading, handleFilterChange, handleDownload, handleQuickDownload } = useReportScreen<
    StockFilters,
    QRStats
  >({ empty: EMPTY_STOCK_FILTERS, getStats: getQRStats, download: downloadQRReport, successMessage: stockSuccessMessage });
  const pickDay = useDayPicker();

  return (
    <ScrollView style={pieceStyles.screen} contentContainerStyle={pieceStyles.content}>
      <ReportCard>
        <ReportHeader icon="bar-chart" title="QR Reports" subtitle="Generate and download QR stock analytics" />
        {stats ? (
          <Figures
            perRow={4}
            figures={[
              { label: 'Total Stocks', value: countText(stats.totalStocks), color: reportColors.dark },
              { label: 'Active Stocks', value: countText(stats.activeStocks), color: reportColors.green },
              { label: 'Blocked Stocks', value: countText(stats.blockedStocks), color: reportColors.red },
              { label: 'Pending Stocks', value: countText(stats.pendingStocks), color: reportColors.amber },
            ]}
          />
        ) : null}

        <View style={pieceStyles.block}>
          <SectionTitle icon="filter-list">Filters</SectionTitle>
          <DateButton
            label="Start Date"
            value={filters.startDate}
            onPress={() => pickDay('Start Date', current.current.startDate, (day) => handleFilterChange('startDate', day))}
          />
          <DateButton
            label="End Date"
            value={filters.endDate}
            onPress={() => pickDay('End Date', current.current.endDate, (day) => handleFilterChange('endDate', day))}
          />
        </View>

        <View style={pieceStyles.block}>
          <View style={pieceStyles.row}>
            <View style={pieceStyles.column}>
              <ActionButton title="Download CSV" icon="file-download" color={colors.accent} busy={downloading} onPress={() => handleDownload('csv')} />
            </View>
            <View style={pieceStyles.column}>
              <ActionButton title="Download Excel" icon="file-download" color={colors.primary} busy={downloading} onPress={() => handleDownload('excel')} />
            </View>
          </View>
          <Note>Report will include all QR stocks matching your selected filters</Note>
        </View>

        <View style={pieceStyles.block}>
          <SectionTitle icon="bolt">Quick Downloads</SectionTitle>
          <View style={pieceStyles.column}>
            {QR_QUICK_DOWNLOADS.map((quick) => (
              <ActionButton
                key={quick.title}
                title={quick.title}
                icon={quick.tone === 'approve' ? 'check-circle' : 'cancel'}
                color={quick.tone === 'approve' ? reportColors.green : reportColors.red}
                variant="outline"
                onPress={() => handleQuickDownload({ status: quick.status }, quick.format)}
              />
            ))}
          </View>
        </View>
      </ReportCard>
    </ScrollView>
  );
}
