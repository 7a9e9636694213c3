import { logError } from './log';

// The browser's own clipboard, as expo-clipboard writes plain text on the web, without the
// library's image and HTML readers in the first download.
function copyWithSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
    return true;
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}

/**
 * Puts plain text on the clipboard. Resolves whether the write went through: a browser
 * may refuse it (no permission, page not focused), and the caller should not claim a copy then.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) return copyWithSelection(text);
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // A refused write falls back to the older copy command, as the library does.
    try {
      return copyWithSelection(text);
    } catch (e) {
      logError('Error copying to clipboard:', e);
      return false;
    }
  }
}
