export { ProfilePage as default } from '@/screens/customer/ProfilePage';
