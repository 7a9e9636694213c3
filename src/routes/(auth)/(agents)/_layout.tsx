export { AgentLayout as default } from '@/screens/shell/AgentLayout';
