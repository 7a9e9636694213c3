export { NewVehicleScreen as default } from '@/screens/orders/NewVehicleScreen';
