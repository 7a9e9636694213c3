export { AgentsList as default } from '@/screens/enrolment/customers/AgentsList';
