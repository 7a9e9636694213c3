export { OrderConfirmationScreen as default } from '@/screens/orders/OrderConfirmationScreen';
