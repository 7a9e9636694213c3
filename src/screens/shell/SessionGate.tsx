import { Component, type ReactNode } from 'react';

import { useSession } from '@/session/UserProvider';

import { BusyLayer } from './BusyLayer';
import { ErrorFallback } from './ErrorFallback';

/**
 * A screen's own fallback: mounted after the restore, a throw there would otherwise reach
 * the root and take the whole stack, and the place in it, down with it.
 */
class ScreenBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return <ErrorFallback error={error} retry={async () => this.setState({ error: null })} />;
  }
}

/**
 * Draws a screen that needs a session only once the restore has ended with one: a deep
 * link, or a Back into such a screen signed out, sends nothing and shows no session alert.
 */
export function SessionGate({ children, busyLayer = true }: { children: ReactNode; busyLayer?: boolean }) {
  const { isLoading, isAuthenticated } = useSession();
  if (isLoading) return busyLayer ? <BusyLayer /> : <></>;
  return isAuthenticated ? <ScreenBoundary>{children}</ScreenBoundary> : <></>;
}
