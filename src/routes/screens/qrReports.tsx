export { QRReportCard as default } from '@/screens/reports/QRReportCard';
