export { OrderErrorScreen as default } from '@/screens/orders/OrderErrorScreen';
