export { CustomerReportCard as default } from '@/screens/reports/CustomerReportCard';
