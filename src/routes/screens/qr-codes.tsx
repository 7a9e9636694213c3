export { QRListScreen as default } from '@/screens/enrolment/QRListScreen';
