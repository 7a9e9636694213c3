export { PaymentRequestsManager as default } from '@/screens/agent/PaymentRequestsManager';
