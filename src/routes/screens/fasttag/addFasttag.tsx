export { VehicleRegistrationForm as default } from '@/screens/fastag/VehicleRegistrationForm';
