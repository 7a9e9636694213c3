import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Platform, Pressable, StyleSheet, useColorScheme, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, elevation, radii } from '@/ui/theme';

import type { ShellLook, ShellTab } from './shellStyles';
import { TabIcon } from './TabIcon';

type Props = BottomTabBarProps & { tabs: readonly ShellTab[]; look: ShellLook };

// Tabs stay buttons. Android reads the selected state; on the web a button may not carry
// aria-selected, so the current tab says it is the current page instead.
const current = (focused: boolean) => (Platform.OS === 'web' ? { 'aria-current': focused ? ('page' as const) : undefined } : null);

/** The shells' bar: it floats over the content, and the selected tab's circle rises out of it. */
export function FloatingTabBar({ state, navigation, tabs, look }: Props) {
  const dark = useColorScheme() === 'dark';
  const insets = useSafeAreaInsets();
  const { bar, selected } = look;
  const circle = selected.circle;

  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.layer,
        {
          bottom: bar.bottom + insets.bottom,
          // Room above the bar for the risen circle, so it stays whole and tappable.
          height: bar.height + selected.lift + circle / 2,
          justifyContent: 'flex-end',
          alignItems: bar.left ? 'flex-start' : 'center',
          paddingLeft: bar.left,
        },
      ]}
    >
      <View
        style={[
          styles.bar,
          { width: bar.width, height: bar.height, borderRadius: bar.height / 2, gap: bar.gap ?? 0 },
          { backgroundColor: dark ? colors.darkBar : colors.white },
        ]}
      >
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const tab = tabs.find((candidate) => candidate.name === route.name);
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              role="button"
              aria-label={tab?.title ?? route.name}
              accessibilityState={{ selected: focused }}
              {...current(focused)}
              onPress={onPress}
              style={styles.button}
            >
              {focused ? (
                <View
                  style={[
                    styles.circle,
                    {
                      width: circle,
                      height: circle,
                      borderRadius: circle / 2,
                      borderWidth: selected.ring,
                      transform: [{ translateY: -selected.lift }],
                    },
                  ]}
                >
                  <TabIcon name={tab?.icon ?? look.fallbackIcon} size={selected.icon} color={colors.white} focused motion={look.motion} />
                </View>
              ) : (
                <TabIcon
                  name={tab?.icon ?? look.fallbackIcon}
                  size={look.unselectedIcon}
                  color={dark ? colors.darkIcon : colors.black}
                  focused={false}
                  motion={look.motion}
                />
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    ...elevation.floating,
  },
  // Rounded like the bar, so the keyboard's focus ring follows it.
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center', borderRadius: radii.pill },
  circle: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderColor: colors.white,
  },
});
