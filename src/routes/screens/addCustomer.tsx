export { AddUserForm as default } from '@/screens/enrolment/add/AddUserForm';
