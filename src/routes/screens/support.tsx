export { UserTicketSystem as default } from '@/screens/support/UserTicketSystem';
