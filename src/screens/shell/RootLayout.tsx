import { DefaultTheme, Stack, ThemeProvider, useRouter, useSegments } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { AlertHost } from '@/platform/alert';
import { firstRenderWaitsForFonts, registerAppFonts } from '@/platform/fonts';
import { hideSplash, keepSplash } from '@/platform/splash';
import { ServerDataProvider } from '@/session/ServerData';
import { UserProvider, useSession } from '@/session/UserProvider';
import '@/ui/focusRing';
import { colors } from '@/ui/theme';

import { isAgentKind } from './guardDecision';
import { HomeBack } from './HomeBack';
import { SessionGate } from './SessionGate';
import { screenTitles } from './routeTitles';

keepSplash();

const blueHeader = { headerStyle: { backgroundColor: colors.primary } };

// On the web the navigator's headers carry a font stack of their own; 'System' is the one
// React Native Web gives every other text, so titles and body read in one family.
const navigationTheme =
  Platform.OS === 'web'
    ? {
        ...DefaultTheme,
        fonts: Object.fromEntries(
          Object.entries(DefaultTheme.fonts).map(([weight, font]) => [weight, { ...font, fontFamily: 'System' }]),
        ) as typeof DefaultTheme.fonts,
      }
    : DefaultTheme;

// Routes open to everyone. The areas' guard and tabs gate their own screens, so that their
// navigators mount at once and keep the address's tab.
const ungated = new Set(['login', 'forgotpassword', '+not-found', '(auth)']);

function RootScreenGate({ route, children }: { route: { name: string }; children: ReactNode }) {
  return ungated.has(route.name) ? <>{children}</> : <SessionGate>{children}</SessionGate>;
}

/** Where a session goes, outside the area guard's reach. */
function SessionRoutesGuard() {
  const { isLoading, isAuthenticated, user } = useSession();
  const router = useRouter();
  const first = useSegments()[0];
  const signedOutOnGated = !isLoading && !isAuthenticated && first !== undefined && !ungated.has(first);
  useEffect(() => {
    if (signedOutOnGated) router.replace('/login');
  }, [signedOutOnGated, router]);

  // A reload of /login with a stored session opens the user's area, as a cold start does;
  // judged once, when the start-up restore ends, so a login shown over a refused token stays.
  const restoring = useRef(true);
  useEffect(() => {
    if (isLoading || !restoring.current) return;
    restoring.current = false;
    if (isAuthenticated && first === 'login') router.replace(isAgentKind(user?.userType) ? '/(auth)/(agents)/home' : '/');
  }, [isLoading, isAuthenticated, user, first, router]);
  return null;
}

export function RootLayout() {
  const [ready, setReady] = useState(!firstRenderWaitsForFonts);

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
        <Head>
          <title>Vyndro</title>
        </Head>
        <ThemeProvider value={navigationTheme}>
          <StatusBar style="auto" />
          <SessionRoutesGuard />
          <Stack
            screenLayout={RootScreenGate}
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
        </ThemeProvider>
        <AlertHost />
      </ServerDataProvider>
    </UserProvider>
  );
}
