export type GuardInput = {
  isLoading: boolean;
  isAuthenticated: boolean;
  /** The signed-in record's kind of account, as stored (any letter case, possibly missing). */
  userType: unknown;
  hasUser: boolean;
  /** The current route's segments, e.g. ['(auth)', '(agents)', 'home']. */
  segments: readonly string[];
};

export type GuardTarget = '/login' | '/(auth)/(user)' | '/(auth)/(agents)/home';

/** Where the access guard sends the user, or null to stay. */
export function guardTarget({ isLoading, isAuthenticated, userType, hasUser, segments }: GuardInput): GuardTarget | null {
  if (isLoading) return null;
  if (!isAuthenticated) return segments[0] === 'login' ? null : '/login';
  // Area rules hold inside the areas only; a screen pushed above them keeps its place.
  if (!hasUser || segments[0] !== '(auth)') return null;
  const kind = typeof userType === 'string' ? userType.toLowerCase() : '';
  const area = segments[1];
  if (kind === 'agents') return area === '(agents)' ? null : '/(auth)/(agents)/home';
  if (kind === 'user') return area === '(user)' ? null : '/(auth)/(user)';
  // Any other kind ("customer" among them) belongs to the customer area, never the agent one.
  return area === '(agents)' ? '/(auth)/(user)' : null;
}
