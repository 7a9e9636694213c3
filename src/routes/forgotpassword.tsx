export { ChangePasswordFlow as default } from '@/screens/signin/ChangePasswordFlow';
