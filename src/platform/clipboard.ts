import * as Clipboard from 'expo-clipboard';

import { logError } from './log';

/**
 * Puts plain text on the clipboard. Resolves whether the write went through: a browser
 * may refuse it (no permission, page not focused), and the caller should not claim a copy then.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch (e) {
    logError('Error copying to clipboard:', e);
    return false;
  }
}
