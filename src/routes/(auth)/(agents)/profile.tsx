export { ProfilePage as default } from '@/screens/agent/ProfilePage';
