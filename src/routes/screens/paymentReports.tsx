export { PaymentReportCard as default } from '@/screens/reports/PaymentReportCard';
