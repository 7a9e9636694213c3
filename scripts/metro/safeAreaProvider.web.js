// React Native Safe Area Context's web provider, handing its measurements to React as a
// transition. The router's provider starts from a zero frame, so that pages drawn at export
// match on every screen size; its first measurement, right after the bundle takes a page
// over, would otherwise redraw the whole app in one task.
import { startTransition, useCallback } from 'react';
import { NativeSafeAreaProvider as MeasuringProvider } from 'react-native-safe-area-context/lib/module/NativeSafeAreaProvider.web.js';
import { jsx } from 'react/jsx-runtime';

export function NativeSafeAreaProvider({ onInsetsChange, ...props }) {
  const deliver = useCallback((event) => startTransition(() => onInsetsChange?.(event)), [onInsetsChange]);
  return jsx(MeasuringProvider, { ...props, onInsetsChange: deliver });
}
