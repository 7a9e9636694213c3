import { View } from 'react-native';

import type { ReportFormat } from './reportDownload';
import { ACTION_ROOM, ActionButton, SectionTitle, pieceStyles, reportColors, useColumnRoom, type IconName } from './ReportPieces';
import type { StockFilters, StockQuickDownload } from './stockReports';

type FormatLook = { icon: IconName; color: string };

type FormatProps = {
  csv: FormatLook;
  excel: FormatLook;
  busy: boolean;
  busyTitle?: string;
  greyWhenBusy?: boolean;
  onDownload: (format: ReportFormat) => void;
};

/** The CSV and Excel buttons side by side. */
export function FormatButtons({ csv, excel, busy, busyTitle, greyWhenBusy, onDownload }: FormatProps) {
  const column = [pieceStyles.column, { flexBasis: useColumnRoom(ACTION_ROOM) }];
  return (
    <View style={pieceStyles.row}>
      <View style={column}>
        <ActionButton
          title="Download CSV"
          icon={csv.icon}
          color={csv.color}
          busy={busy}
          busyTitle={busyTitle}
          greyWhenBusy={greyWhenBusy}
          onPress={() => onDownload('csv')}
        />
      </View>
      <View style={column}>
        <ActionButton
          title="Download Excel"
          icon={excel.icon}
          color={excel.color}
          busy={busy}
          busyTitle={busyTitle}
          greyWhenBusy={greyWhenBusy}
          onPress={() => onDownload('excel')}
        />
      </View>
    </View>
  );
}

type QuickProps = {
  items: readonly StockQuickDownload[];
  onDownload: (filters: Pick<StockFilters, 'status'>, format: ReportFormat) => void;
};

/** The QR and limits reports' quick downloads: one status, one format each. */
export function StockQuickDownloads({ items, onDownload }: QuickProps) {
  return (
    <View style={pieceStyles.block}>
      <SectionTitle icon="bolt">Quick Downloads</SectionTitle>
      <View style={pieceStyles.column}>
        {items.map((quick) => (
          <ActionButton
            key={quick.title}
            title={quick.title}
            icon={quick.tone === 'approve' ? 'check-circle' : 'cancel'}
            color={quick.tone === 'approve' ? reportColors.green : reportColors.red}
            variant="outline"
            onPress={() => onDownload({ status: quick.status }, quick.format)}
          />
        ))}
      </View>
    </View>
  );
}
