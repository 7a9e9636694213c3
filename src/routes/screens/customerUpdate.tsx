export { ReplacementSearch as default } from '@/screens/enrolment/CustomerSearchComponent';
