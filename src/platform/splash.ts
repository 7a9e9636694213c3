import * as SplashScreen from 'expo-splash-screen';

// Failures here only mean the splash was already gone; start-up goes on either way.
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
