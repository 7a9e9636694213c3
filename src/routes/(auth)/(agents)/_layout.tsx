export { AgentLayout as default } from '@/screens/shell/AgentLayout';
export { ErrorFallback as ErrorBoundary } from '@/screens/shell/ErrorFallback';
