import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, fontWeight, radii, space } from './theme';

type Props = {
  title: string;
  onPress: () => void;
  /** While busy the button is disabled, dimmed and shows `busyTitle` (or a spinner). */
  busy?: boolean;
  busyTitle?: string;
  disabled?: boolean;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /** Filled in the primary blue, or outlined for the lesser action of a pair. */
  variant?: 'primary' | 'outline';
  style?: StyleProp<ViewStyle>;
  /** The screen-reader name when it should say more than the title; the busy title still replaces it. */
  accessibleName?: string;
};

export function Button({ title, onPress, busy = false, busyTitle, disabled = false, icon, variant = 'primary', style, accessibleName }: Props) {
  const inactive = busy || disabled;
  const label = busy && busyTitle ? busyTitle : title;
  const name = busy && busyTitle ? busyTitle : (accessibleName ?? title);
  const outline = variant === 'outline';
  const ink = outline ? colors.primary : colors.onStrong;
  return (
    <Pressable
      role="button"
      aria-label={name}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outline && styles.outline,
        pressed && styles.pressed,
        // Busy stays readable with its spinner; plainly unavailable fades further.
        busy ? styles.inactive : disabled && styles.disabled,
        style,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator color={ink} size="small" />
        ) : icon ? (
          <MaterialIcons name={icon} size={20} color={ink} aria-hidden />
        ) : null}
        {busy && !busyTitle ? null : <Text style={[styles.title, { color: ink }]}>{label}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A least height, never a fixed one: a long or enlarged title wraps and the button grows.
  button: {
    backgroundColor: colors.primary,
    borderRadius: radii.lg,
    minHeight: 50,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    justifyContent: 'center',
  },
  outline: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.primary },
  pressed: { opacity: 0.85 },
  inactive: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.md },
  title: { flexShrink: 1, textAlign: 'center', fontSize: fontSize.xl, fontWeight: fontWeight.bold },
});
