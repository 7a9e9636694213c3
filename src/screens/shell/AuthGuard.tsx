import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useSession } from '@/session/UserProvider';

import { BusyLayer } from './BusyLayer';
import { guardTarget } from './guardDecision';

export function AuthGuard() {
  const { isLoading, isAuthenticated, user } = useSession();
  const router = useRouter();
  const segments = useSegments();
  const inAreas = segments[0] === '(auth)';
  // The decision reads the route but runs only when the session changes, not on navigation.
  const segmentsRef = useRef<readonly string[]>(segments);
  useEffect(() => {
    segmentsRef.current = segments;
  }, [segments]);

  // A sign-in on a login screen pushed above the areas is judged once the areas show again,
  // so that the guard and the login screen never both navigate.
  const pending = useRef(false);
  useEffect(() => {
    pending.current = true;
  }, [isLoading, isAuthenticated, user]);

  useEffect(() => {
    if (isLoading) return;
    // Signed out, the areas never show, also when Back returns to them from a login screen above.
    if (!isAuthenticated && inAreas) {
      pending.current = false;
      router.replace('/login');
      return;
    }
    if (!pending.current) return;
    if (isAuthenticated && !inAreas) return;
    pending.current = false;
    const target = guardTarget({
      isLoading,
      isAuthenticated,
      userType: user?.userType,
      hasUser: user !== null,
      segments: segmentsRef.current,
    });
    if (target) router.replace(target);
  }, [isLoading, isAuthenticated, user, inAreas, router]);

  return (
    <View style={{ flex: 1 }}>
      <Stack screenOptions={{ headerShown: false }} />
      {isLoading ? <BusyLayer /> : null}
    </View>
  );
}
