import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from './motion';

type Timing = { fadeMs: number; riseMs: number; distance: number };

/** An entrance: the content fades in while rising into place. Spread the result into a style. */
export function useFadeRise({ fadeMs, riseMs, distance }: Timing) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(distance));
  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: riseMs, useNativeDriver }),
    ]).start();
  }, [opacity, offset, fadeMs, riseMs]);
  return { opacity, transform: [{ translateY: offset }] };
}
