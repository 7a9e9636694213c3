export type GuardInput = {
  isLoading: boolean;
  isAuthenticated: boolean;
  /** The signed-in record's kind of account, as stored (any letter case, possibly missing). */
  userType: unknown;
  hasUser: boolean;
  /** The current route's segments, e.g. ['(auth)', '(agents)', 'home']. */
  segments: readonly string[];
};

export type GuardTarget =
  | '/login'
  | '/(auth)/(user)'
  | '/(auth)/(user)/profile'
  | '/(auth)/(agents)/home'
  | '/(auth)/(agents)/profile';

/** Whether a stored kind of account (any letter case, possibly missing) is an agent's. */
export const isAgentKind = (userType: unknown) => typeof userType === 'string' && userType.toLowerCase() === 'agents';

/** Where the access guard sends the user, or null to stay. */
export function guardTarget({ isLoading, isAuthenticated, userType, hasUser, segments }: GuardInput): GuardTarget | null {
  if (isLoading) return null;
  if (!isAuthenticated) return segments[0] === 'login' ? null : '/login';
  // Area rules hold inside the areas only; a screen pushed above them keeps its place.
  if (!hasUser || segments[0] !== '(auth)') return null;
  const kind = typeof userType === 'string' ? userType.toLowerCase() : '';
  const area = segments[1];
  // Both areas have a Profile tab, so /profile may open either: the user gets their own.
  const onProfile = segments[2] === 'profile';
  if (isAgentKind(userType)) {
    if (area === '(agents)') return null;
    return onProfile ? '/(auth)/(agents)/profile' : '/(auth)/(agents)/home';
  }
  // Any other kind ("customer" among them) belongs to the customer area, never the agent one.
  if (area === '(user)' || (kind !== 'user' && area !== '(agents)')) return null;
  return onProfile ? '/(auth)/(user)/profile' : '/(auth)/(user)';
}
