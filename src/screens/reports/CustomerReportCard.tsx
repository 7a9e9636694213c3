import { ScrollView, View } from 'react-native';

import { Dropdown } from '@/platform/Dropdown';
import { colors } from '@/ui/theme';

import {
  EMPTY_CUSTOMER_FILTERS,
  PLAN_CHOICES,
  QUICK_DOWNLOADS,
  STATUS_CHOICES,
  downloadCustomerReport,
  formatWord,
  type CustomerFilters,
} from './customerReport';
import { FormatButtons } from './DownloadButtons';
import { countText } from './figures';
import { PickedDateFields } from './PickedDateFields';
import type { ReportFormat } from './reportDownload';
import {
  ACTION_ROOM,
  ActionButton,
  Figures,
  Note,
  ReportCard,
  ReportHeader,
  SectionTitle,
  pieceStyles,
  reportColors,
  useColumnRoom,
} from './ReportPieces';
import { useReportScreen } from './useReportScreen';

const successMessage = (format: ReportFormat) => `${formatWord(format)} report downloaded successfully!`;

export function CustomerReportCard() {
  const { filters, current, stats, downloading, handleFilterChange, handleDownload, handleQuickDownload } = useReportScreen<
    CustomerFilters,
    'customers'
  >({ report: 'customers', empty: EMPTY_CUSTOMER_FILTERS, download: downloadCustomerReport, successMessage });
  const quickColumn = [pieceStyles.column, { flexBasis: useColumnRoom(ACTION_ROOM) }];

  return (
    <ScrollView style={pieceStyles.screen} contentContainerStyle={pieceStyles.content}>
      <ReportCard>
        <ReportHeader
          icon="groups"
          title="Customer Reports"
          subtitle="Generate and download customer analytics in CSV or Excel format"
        />
        {stats ? (
          <Figures
            perRow={3}
            figures={[
              { label: 'Total Customers', value: countText(stats.totalCustomers), color: reportColors.dark },
              { label: 'Active', value: countText(stats.activeCustomers), color: reportColors.green },
              { label: 'Premium', value: countText(stats.premiumCustomers), color: reportColors.blue },
            ]}
          />
        ) : null}

        <View style={pieceStyles.block}>
          <SectionTitle icon="filter-list">Filters</SectionTitle>
          <Dropdown label="Status" value={filters.status} items={STATUS_CHOICES} onChange={(value) => handleFilterChange('status', value)} />
          <Dropdown label="Plan" value={filters.plan} items={PLAN_CHOICES} onChange={(value) => handleFilterChange('plan', value)} />
          <PickedDateFields values={filters} latest={current} onChange={handleFilterChange} />
        </View>

        <View style={pieceStyles.block}>
          <SectionTitle icon="file-download">Export Format</SectionTitle>
          <FormatButtons
            csv={{ icon: 'description', color: colors.accent }}
            excel={{ icon: 'table-chart', color: colors.primary }}
            busy={downloading}
            onDownload={(format) => handleDownload(format)}
          />
          <Note>Reports will include all customers matching your selected filters</Note>
        </View>

        <View style={pieceStyles.block}>
          <SectionTitle icon="bolt">Quick Downloads</SectionTitle>
          <View style={pieceStyles.row}>
            {QUICK_DOWNLOADS.map((pair) => (
              <View key={pair[0].title} style={quickColumn}>
                {pair.map((quick) => (
                  <ActionButton
                    key={quick.title}
                    title={quick.title}
                    icon={quick.title.startsWith('Active') ? 'star' : 'date-range'}
                    color={quick.title.startsWith('Active') ? reportColors.yellow : reportColors.blue}
                    variant="outline"
                    onPress={() => handleQuickDownload(quick.filters(new Date()), quick.format)}
                  />
                ))}
              </View>
            ))}
          </View>
        </View>
      </ReportCard>
    </ScrollView>
  );
}
