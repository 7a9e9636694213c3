export { RootLayout as default } from '@/screens/shell/RootLayout';
export { ErrorFallback as ErrorBoundary } from '@/screens/shell/ErrorFallback';
