import { fetchReportStats } from './reportCalls';
import { downloadReportFile, type ReportFormat } from './reportDownload';

export type CustomerFilters = { status: string; plan: string; startDate: string; endDate: string };

/** In the order of the query string. */
export const EMPTY_CUSTOMER_FILTERS: CustomerFilters = { status: '', plan: '', startDate: '', endDate: '' };

export const STATUS_CHOICES = [
  { label: 'All Statuses', value: '' },
  { label: 'Active', value: 'Active' },
  { label: 'Inactive', value: 'Inactive' },
  // The backend keeps blocked customers as Pending.
  { label: 'Blocked', value: 'Pending' },
];

export const PLAN_CHOICES = [
  { label: 'All Plans', value: '' },
  { label: 'Basic', value: 'Basic' },
  { label: 'Premium', value: 'Premium' },
];

export type CustomerStats = { totalCustomers?: unknown; activeCustomers?: unknown; premiumCustomers?: unknown };

export const getCustomerStats = () =>
  fetchReportStats<CustomerStats>('/reports/customers/stats', 'Error fetching customer stats:');

export const downloadCustomerReport = (format: ReportFormat, filters: Partial<CustomerFilters>) =>
  downloadReportFile('customers', format, filters);

const utcDay = (instant: Date) => instant.toISOString().split('T')[0];

/** The last 30 days: the local date stepped back 30 days at the same time of day, both ends as UTC dates. */
export function lastThirtyDays(now: Date = new Date()): Pick<CustomerFilters, 'startDate' | 'endDate'> {
  const start = new Date(now);
  start.setDate(start.getDate() - 30);
  return { startDate: utcDay(start), endDate: utcDay(now) };
}

export type QuickDownload = {
  title: string;
  format: ReportFormat;
  filters: (now: Date) => Partial<CustomerFilters>;
};

const activePremium = () => ({ status: 'Active', plan: 'Premium' });

/** In two columns: the Active Premium pair, then the Last 30 Days pair. */
export const QUICK_DOWNLOADS: readonly (readonly [QuickDownload, QuickDownload])[] = [
  [
    { title: 'Active Premium (CSV)', format: 'csv', filters: activePremium },
    { title: 'Active Premium (Excel)', format: 'excel', filters: activePremium },
  ],
  [
    { title: 'Last 30 Days (CSV)', format: 'csv', filters: lastThirtyDays },
    { title: 'Last 30 Days (Excel)', format: 'excel', filters: lastThirtyDays },
  ],
];

/** The word a success alert uses for the format. */
export const formatWord = (format: ReportFormat) => (format === 'excel' ? 'Excel' : 'CSV');
