// The QR report and the limits report: the same filters, figures loaded once and two quick
// downloads that only set `status`, which then stays for the rest of the visit.
import { fetchReportStats } from './reportCalls';
import { downloadReportFile, type ReportFilters, type ReportFormat } from './reportDownload';

export type StockFilters = { status: string; startDate: string; endDate: string };

export const EMPTY_STOCK_FILTERS: StockFilters = { status: '', startDate: '', endDate: '' };

export type QRStats = { totalStocks?: unknown; activeStocks?: unknown; blockedStocks?: unknown; pendingStocks?: unknown };
export type PaymentStats = { totalAmount?: unknown; approvedAmount?: unknown; rejectedAmount?: unknown; pendingAmount?: unknown };

// Both figures calls log under the same line.
export const getQRStats = () => fetchReportStats<QRStats>('/reports/qr-reports/stats', 'Error fetching QR stats:');
export const getPaymentStats = () => fetchReportStats<PaymentStats>('/reports/payment-reports/stats', 'Error fetching QR stats:');

export const downloadQRReport = (format: ReportFormat, filters: ReportFilters) => downloadReportFile('qr', format, filters);
export const downloadPaymentReport = (format: ReportFormat, filters: ReportFilters) => downloadReportFile('limits', format, filters);

/** Both screens write the format in capitals. */
export const stockSuccessMessage = (format: ReportFormat) => `${format.toUpperCase()} report downloaded successfully!`;

export type StockQuickDownload = { title: string; status: 'Verified' | 'Blocked'; format: ReportFormat; tone: 'approve' | 'reject' };

export const QR_QUICK_DOWNLOADS: readonly StockQuickDownload[] = [
  { title: 'Active Stocks Only', status: 'Verified', format: 'csv', tone: 'approve' },
  { title: 'Blocked Stocks (Excel)', status: 'Blocked', format: 'excel', tone: 'reject' },
];

export const PAYMENT_QUICK_DOWNLOADS: readonly StockQuickDownload[] = [
  { title: 'Approved Amount Only', status: 'Verified', format: 'csv', tone: 'approve' },
  { title: 'Rejected Amount (Excel)', status: 'Blocked', format: 'excel', tone: 'reject' },
];
