export { VehicleRegistrationTable as default } from '@/screens/fastag/VehicleRegistrationTable';
