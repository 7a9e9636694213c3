import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * False while the web shows a page drawn at export that the bundle has not taken over yet: a
 * press there would do nothing, so the screen's main button waits, drawn disabled. Android
 * draws nothing before the app runs.
 */
export function useLive() {
  const [live, setLive] = useState(Platform.OS !== 'web');
  useEffect(() => startTransition(() => setLive(true)), []);
  return live;
}
