export { AccountHistoryReport as default } from '@/screens/reports/AccountHistoryReport';
