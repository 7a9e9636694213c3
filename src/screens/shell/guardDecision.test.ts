import { guardTarget, type GuardInput } from './guardDecision';

const signedIn = (userType: unknown, route: string): GuardInput => ({
  isLoading: false,
  isAuthenticated: true,
  hasUser: true,
  userType,
  segments: route.split('/').filter(Boolean),
});

describe('the access guard decision', () => {
  it.each([
    ['waits while restoring', { ...signedIn('agents', '(auth)/(user)'), isLoading: true }, null],
    ['sends the signed-out to sign-in', { ...signedIn(undefined, '(auth)/(user)'), isAuthenticated: false, hasUser: false }, '/login'],
    ['leaves the signed-out on sign-in', { ...signedIn(undefined, 'login'), isAuthenticated: false, hasUser: false }, null],
    ['sends the signed-out off a pushed screen', { ...signedIn(undefined, 'screens/support'), isAuthenticated: false }, '/login'],
    ['waits for a record', { ...signedIn('agents', '(auth)/(user)'), hasUser: false }, null],
  ])('%s', (_, input, expected) => {
    expect(guardTarget(input)).toBe(expected);
  });

  it.each([
    ['agents', '(auth)/(user)', '/(auth)/(agents)/home'],
    ['AGENTS', '(auth)/(user)/order', '/(auth)/(agents)/home'],
    ['agents', '(auth)/(agents)/payments', null],
    ['agents', '(auth)/(user)/profile', '/(auth)/(agents)/profile'],
    ['user', '(auth)/(agents)/home', '/(auth)/(user)'],
    ['User', '(auth)', '/(auth)/(user)'],
    ['user', '(auth)/(agents)/profile', '/(auth)/(user)/profile'],
    ['user', '(auth)/(user)/profile', null],
    ['customer', '(auth)/(user)', null],
    ['customer', '(auth)/(agents)/home', '/(auth)/(user)'],
    ['customer', '(auth)/(agents)/profile', '/(auth)/(user)/profile'],
    [undefined, '(auth)/(agents)/home', '/(auth)/(user)'],
    [42, '(auth)/(user)', null],
    ['agents', 'screens/addCustomer', null],
    ['user', 'screens/qrReports', null],
  ])('a signed-in %p on %s goes to %p', (userType, route, expected) => {
    expect(guardTarget(signedIn(userType, route))).toBe(expected);
  });
});
