export { NotificationScreen as default } from '@/screens/customer/NotificationScreen';
