export { AuthGuard as default } from '@/screens/shell/AuthGuard';
