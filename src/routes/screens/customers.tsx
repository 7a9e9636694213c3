export { AgentsList as default } from '@/screens/enrolment/AgentsList';
