import { StyleSheet } from 'react-native';

type Timing = { fadeMs: number; riseMs: number; distance: number };

const made = new Map<string, object>();

/**
 * The web's entrance is a CSS animation. A page drawn at export starts it as soon as the
 * browser paints, instead of holding the screen invisible until the bundle has run, and
 * taking the page over later leaves it running.
 */
export function useFadeRise({ fadeMs, riseMs, distance }: Timing) {
  const key = `${fadeMs}/${riseMs}/${distance}`;
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({
      entrance: {
        animationKeyframes: [
          // From 1 %, which no one sees: Chrome takes a text first painted fully transparent
          // as not painted at all, and an animation on the compositor never paints it again.
          { from: { opacity: 0.01 }, to: { opacity: 1 } },
          { from: { transform: [{ translateY: distance }] }, to: { transform: [{ translateY: 0 }] } },
        ],
        animationDuration: `${fadeMs}ms, ${riseMs}ms`,
        // Animated.timing's default easing.
        animationTimingFunction: 'ease-in-out',
        animationFillMode: 'both',
      } as object,
    }).entrance;
    made.set(key, style);
  }
  return style;
}
