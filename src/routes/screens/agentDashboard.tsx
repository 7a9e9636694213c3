export { Dashboard as default } from '@/screens/reports/Dashboard';
