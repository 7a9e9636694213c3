import { Stack, useRouter, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { AlertHost } from '@/platform/alert';
import { registerAppFonts } from '@/platform/fonts';
import { hideSplash, keepSplash } from '@/platform/splash';
import { ServerDataProvider } from '@/session/ServerData';
import { UserProvider, useSession } from '@/session/UserProvider';
import { colors } from '@/ui/theme';

import { HomeBack } from './HomeBack';
import { screenTitles } from './routeTitles';

keepSplash();

const blueHeader = { headerStyle: { backgroundColor: colors.primary } };

/** Screens above the areas need a session; a deep link without one goes to sign-in. */
function SignedOutScreensGuard() {
  const { isLoading, isAuthenticated } = useSession();
  const router = useRouter();
  const onScreens = useSegments()[0] === 'screens';
  useEffect(() => {
    if (!isLoading && !isAuthenticated && onScreens) router.replace('/login');
  }, [isLoading, isAuthenticated, onScreens, router]);
  return null;
}

export function RootLayout() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Without the font the app still starts, in the system font.
    registerAppFonts().then(() => setReady(true));
  }, []);

  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  if (!ready) return null;

  return (
    <UserProvider>
      <ServerDataProvider>
        <StatusBar style="auto" />
        <SignedOutScreensGuard />
        <Stack
          screenOptions={{
            title: '',
            headerTintColor: colors.white,
            headerBackButtonDisplayMode: 'minimal',
            headerStyle: { backgroundColor: colors.white },
          }}
        >
          <Stack.Screen name="login" options={{ headerShown: false }} />
          <Stack.Screen name="forgotpassword" options={{ headerShown: false }} />
          <Stack.Screen name="(auth)" options={{ headerShown: false }} />
          {Object.entries(screenTitles).map(([name, title]) => (
            <Stack.Screen
              key={name}
              name={name}
              options={({ navigation }) => ({ title, ...blueHeader, ...(navigation.canGoBack() ? {} : { headerLeft: () => <HomeBack /> }) })}
            />
          ))}
          <Stack.Screen name="+not-found" options={{ title: 'Oops!', ...blueHeader }} />
        </Stack>
        <AlertHost />
      </ServerDataProvider>
    </UserProvider>
  );
}
