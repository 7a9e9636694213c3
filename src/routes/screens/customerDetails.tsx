export { CustomerSearchComponent as default } from '@/screens/enrolment/CustomerSearchComponent';
