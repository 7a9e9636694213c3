import { ScrollView, View } from 'react-native';

import { TextField } from '@/ui/TextField';

import { amountText } from './figures';
import { ActionButton, Figures, Note, ReportCard, ReportHeader, SectionTitle, pieceStyles, reportColors } from './ReportPieces';
import {
  EMPTY_STOCK_FILTERS,
  PAYMENT_QUICK_DOWNLOADS,
  downloadPaymentReport,
  getPaymentStats,
  stockSuccessMessage,
  type PaymentStats,
  type StockFilters,
} from './stockReports';
import { useReportScreen } from './useReportScreen';

export function PaymentReportCard() {
  const { filters, stats, downloading, handleFilterChange, handleDownload, handleQuickDownload } = useReportScreen<
    StockFilters,
    PaymentStats
  >({ empty: EMPTY_STOCK_FILTERS, getStats: getPaymentStats, download: downloadPaymentReport, successMessage: stockSuccessMessage });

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
          {/* Sent as typed: the backend answers a day it cannot read. */}
          <TextField
            label="Start Date"
            placeholder="YYYY-MM-DD"
            value={filters.startDate}
            onChangeText={(text) => handleFilterChange('startDate', text)}
            autoCorrect={false}
            keyboardType="numbers-and-punctuation"
          />
          <TextField
            label="End Date"
            placeholder="YYYY-MM-DD"
            value={filters.endDate}
            onChangeText={(text) => handleFilterChange('endDate', text)}
            autoCorrect={false}
            keyboardType="numbers-and-punctuation"
          />
        </View>

        <View style={pieceStyles.block}>
          <View style={pieceStyles.row}>
            <View style={pieceStyles.column}>
              <ActionButton
                title="Download CSV"
                icon="file-download"
                color={reportColors.green}
                busy={downloading}
                busyTitle="Generating..."
                greyWhenBusy
                onPress={() => handleDownload('csv')}
              />
            </View>
            <View style={pieceStyles.column}>
              <ActionButton
                title="Download Excel"
                icon="file-download"
                color={reportColors.orange}
                busy={downloading}
                busyTitle="Generating..."
                greyWhenBusy
                onPress={() => handleDownload('excel')}
              />
            </View>
          </View>
          <Note>Report will include all Payment Reports matching your selected filters</Note>
        </View>

        <View style={pieceStyles.block}>
          <SectionTitle icon="bolt">Quick Downloads</SectionTitle>
          <View style={pieceStyles.column}>
            {PAYMENT_QUICK_DOWNLOADS.map((quick) => (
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
