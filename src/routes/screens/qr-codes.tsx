export { QRListScreen as default } from '@/screens/enrolment/stock/QRListScreen';
