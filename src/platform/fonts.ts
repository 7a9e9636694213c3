import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { logError } from './log';

/**
 * Whether start-up holds the first render until the font is registered. On Android the
 * splash covers the wait; on the web no style uses the font, so the page paints at once.
 */
export const firstRenderWaitsForFonts = Platform.OS !== 'web';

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
