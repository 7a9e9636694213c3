export { ReplacementSearch as default } from '@/screens/enrolment/customers/CustomerSearchComponent';
