export { OrderListScreen as default } from '@/screens/orders/OrderListScreen';
