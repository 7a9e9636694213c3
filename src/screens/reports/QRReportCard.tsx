import { ScrollView, View } from 'react-native';

import { colors } from '@/ui/theme';

import { FormatButtons, StockQuickDownloads } from './DownloadButtons';
import { countText } from './figures';
import { PickedDateFields } from './PickedDateFields';
import { Figures, Note, ReportCard, ReportHeader, SectionTitle, pieceStyles, reportColors } from './ReportPieces';
import {
  EMPTY_STOCK_FILTERS,
  QR_QUICK_DOWNLOADS,
  downloadQRReport,
  stockSuccessMessage,
  type StockFilters,
} from './stockReports';
import { useReportScreen } from './useReportScreen';

export function QRReportCard() {
  const { filters, current, stats, downloading, handleFilterChange, handleDownload, handleQuickDownload } = useReportScreen<
    StockFilters,
    'qr'
  >({ report: 'qr', empty: EMPTY_STOCK_FILTERS, download: downloadQRReport, successMessage: stockSuccessMessage });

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
          <PickedDateFields values={filters} latest={current} onChange={handleFilterChange} />
        </View>

        <View style={pieceStyles.block}>
          <FormatButtons
            csv={{ icon: 'file-download', color: colors.accent }}
            excel={{ icon: 'file-download', color: colors.primary }}
            busy={downloading}
            onDownload={(format) => handleDownload(format)}
          />
          <Note>Report will include all QR stocks matching your selected filters</Note>
        </View>

        <StockQuickDownloads items={QR_QUICK_DOWNLOADS} onDownload={handleQuickDownload} />
      </ReportCard>
    </ScrollView>
  );
}
