import { ScrollView, View } from 'react-native';

import { FormatButtons, StockQuickDownloads } from './DownloadButtons';
import { amountText } from './figures';
import { Figures, Note, ReportCard, ReportHeader, SectionTitle, pieceStyles, reportColors } from './ReportPieces';
import {
  EMPTY_STOCK_FILTERS,
  PAYMENT_QUICK_DOWNLOADS,
  downloadPaymentReport,
  stockSuccessMessage,
  type StockFilters,
} from './stockReports';
import { TypedDateFields } from './TypedDateFields';
import { useReportScreen } from './useReportScreen';

export function PaymentReportCard() {
  const { filters, stats, downloading, handleFilterChange, handleDownload, handleQuickDownload } = useReportScreen<
    StockFilters,
    'limits'
  >({ report: 'limits', empty: EMPTY_STOCK_FILTERS, download: downloadPaymentReport, successMessage: stockSuccessMessage });

  return (
    <ScrollView style={pieceStyles.screen} contentContainerStyle={pieceStyles.content} keyboardShouldPersistTaps="handled">
      <ReportCard>
        <ReportHeader icon="bar-chart" title="Payment Reports" subtitle="Generate and download Payment Reports analytics" />
        {stats ? (
          <Figures
            perRow={2}
            figures={[
              { label: 'Total Payment', value: amountText(stats.totalAmount), color: reportColors.dark },
              { label: 'Approved Amount', value: amountText(stats.approvedAmount), color: reportColors.green },
              { label: 'Rejected Amount', value: amountText(stats.rejectedAmount), color: reportColors.red },
              { label: 'Pending Amount', value: amountText(stats.pendingAmount), color: reportColors.yellow },
            ]}
          />
        ) : null}

        <View style={pieceStyles.block}>
          <SectionTitle icon="filter-list">Filters</SectionTitle>
          <TypedDateFields values={filters} onChange={handleFilterChange} />
        </View>

        <View style={pieceStyles.block}>
          <FormatButtons
            csv={{ icon: 'file-download', color: reportColors.green }}
            excel={{ icon: 'file-download', color: reportColors.orange }}
            busy={downloading}
            busyTitle="Generating..."
            greyWhenBusy
            onDownload={(format) => handleDownload(format)}
          />
          <Note>Report will include all Payment Reports matching your selected filters</Note>
        </View>

        <StockQuickDownloads items={PAYMENT_QUICK_DOWNLOADS} onDownload={handleQuickDownload} />
      </ReportCard>
    </ScrollView>
  );
}
