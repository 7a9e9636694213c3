/** Opens a web address in a new tab, never in place of the app. */
export async function openUrl(url: string): Promise<boolean> {
  // With noopener the browser hands back no window, so there is nothing to judge.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** A page cannot open the browser's settings; the site's permissions are changed there by hand. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
