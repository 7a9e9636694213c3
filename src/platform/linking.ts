import * as Linking from 'expo-linking';

import { logError } from './log';

/** Opens a web address (or an app link) with the phone's default handler. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    logError('Error opening link:', e);
    return false;
  }
}

/** Opens this app's page of the phone's settings, where a refused permission can be allowed. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch (e) {
    logError('Error opening settings:', e);
    return false;
  }
}
