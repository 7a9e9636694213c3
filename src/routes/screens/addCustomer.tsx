export { AddUserForm as default } from '@/screens/enrolment/AddUserForm';
