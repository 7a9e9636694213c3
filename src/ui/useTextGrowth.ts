import { useWindowDimensions } from 'react-native';

import { textScale } from './textScale';

/**
 * How much the user's text size enlarges text: Android's font scale, or on the web the
 * test-only text scale. Rows of fixed columns use it to wrap before their texts overflow.
 */
export function useTextGrowth(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale * textScale;
}
