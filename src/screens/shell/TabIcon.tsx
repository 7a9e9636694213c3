import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '@/ui/motion';

import type { IconName, ShellLook } from './shellStyles';

function select(scale: Animated.Value, offset: Animated.Value, motion: ShellLook['motion']) {
  if (motion === 'agent') {
    return Animated.parallel([
      Animated.spring(scale, { toValue: 1.1, useNativeDriver }),
      Animated.sequence([
        Animated.timing(offset, { toValue: -2, duration: 150, useNativeDriver }),
        Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver }),
      ]),
    ]);
  }
  return Animated.parallel([
    Animated.spring(scale, { toValue: 1.3, tension: 270, friction: 6, useNativeDriver }),
    Animated.sequence([
      Animated.timing(offset, { toValue: -4, duration: 100, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: 100, useNativeDriver }),
    ]),
  ]);
}

function deselect(scale: Animated.Value, offset: Animated.Value, motion: ShellLook['motion']) {
  const spring = motion === 'agent' ? {} : { tension: 270, friction: 6 };
  return Animated.parallel([
    Animated.spring(scale, { toValue: 1, ...spring, useNativeDriver }),
    Animated.timing(offset, { toValue: 0, duration: motion === 'agent' ? 200 : 150, useNativeDriver }),
  ]);
}

type Props = { name: IconName; size: number; color: string; focused: boolean; motion: ShellLook['motion'] };

/** A tab icon that springs up when its tab becomes selected and settles when it is left. */
export function TabIcon({ name, size, color, focused, motion }: Props) {
  const [scale] = useState(() => new Animated.Value(1));
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = focused ? select(scale, offset, motion) : deselect(scale, offset, motion);
    animation.start();
    return () => animation.stop();
  }, [focused, scale, offset, motion]);

  return (
    <Animated.View style={{ transform: [{ scale }, { translateY: offset }] }}>
      <MaterialIcons name={name} size={size} color={color} />
    </Animated.View>
  );
}
