import * as Font from 'expo-font';

import { logError } from './log';

/** Registers the app's font; resolves false when it cannot, so the system font is used. */
export async function registerAppFonts(): Promise<boolean> {
  try {
    await Font.loadAsync({
      SpaceMono: require('@expo-google-fonts/space-mono/400Regular/SpaceMono_400Regular.ttf'),
    });
    return true;
  } catch (e) {
    logError('Error loading fonts:', e);
    return false;
  }
}
