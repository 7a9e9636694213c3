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
  // The decision reads the route but runs only when the session changes, not on navigation.
  const segmentsRef = useRef<readonly string[]>(segments);
  useEffect(() => {
    segmentsRef.current = segments;
  }, [segments]);

  useEffect(() => {
    const target = guardTarget({
      isLoading,
      isAuthenticated,
      userType: user?.userType,
      hasUser: user !== null,
      segments: segmentsRef.current,
    });
    if (target) router.replace(target);
  }, [isLoading, isAuthenticated, user, router]);

  return (
    <View style={{ flex: 1 }}>
      <Stack screenOptions={{ headerShown: false }} />
      {isLoading ? <BusyLayer /> : null}
    </View>
  );
}
