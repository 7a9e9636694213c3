export { UserLayout as default } from '@/screens/shell/UserLayout';
export { ErrorFallback as ErrorBoundary } from '@/screens/shell/ErrorFallback';
