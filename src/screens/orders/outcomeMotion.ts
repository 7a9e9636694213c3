import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '@/ui/motion';

export const timing = (value: Animated.Value, toValue: number, duration: number, easing?: (t: number) => number) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver });

/**
 * Plays the entry, then keeps `value` breathing up to `peak` and back, `half` ms each way.
 * Returns the cleanup that stops both.
 */
export function playEntryThenBreathe(entry: Animated.CompositeAnimation, value: Animated.Value, peak: number, half: number) {
  const breathe = Animated.loop(
    Animated.sequence([timing(value, peak, half, Easing.inOut(Easing.quad)), timing(value, 1, half, Easing.inOut(Easing.quad))]),
  );
  // The loop waits for a finished entry, so an interrupted one does not leave it running.
  entry.start(({ finished }) => {
    if (finished) breathe.start();
  });
  return () => {
    entry.stop();
    breathe.stop();
  };
}

/** Fades and shrinks the page away, then runs `then`. */
export function leavePage(page: Animated.Value, pageScale: Animated.Value, then: () => void) {
  Animated.parallel([
    Animated.timing(page, { toValue: 0, duration: 300, useNativeDriver }),
    Animated.timing(pageScale, { toValue: 0.9, duration: 300, useNativeDriver }),
  ]).start(() => then());
}
