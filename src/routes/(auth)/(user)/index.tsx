export { DashboardScreen as default } from '@/screens/customer/DashboardScreen';
