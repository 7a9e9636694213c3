export { PaymentScreen as default } from '@/screens/orders/PaymentScreen';
