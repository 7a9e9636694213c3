export { CustomerSearchComponent as default } from '@/screens/enrolment/customers/CustomerSearchComponent';
