export { UserLayout as default } from '@/screens/shell/UserLayout';
