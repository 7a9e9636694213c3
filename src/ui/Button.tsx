import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

type Props = {
  title: string;
  onPress: () => void;
  /** While busy the button is disabled, dimmed and shows `busyTitle` (or a spinner). */
  busy?: boolean;
  busyTitle?: string;
  disabled?: boolean;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  style?: StyleProp<ViewStyle>;
};

export function Button({ title, onPress, busy = false, busyTitle, disabled = false, icon, style }: Props) {
  const inactive = busy || disabled;
  const label = busy && busyTitle ? busyTitle : title;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, inactive && styles.inactive, style]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator color={colors.white} size="small" />
        ) : icon ? (
          <MaterialIcons name={icon} size={20} color={colors.white} />
        ) : null}
        {busy && !busyTitle ? null : <Text style={styles.title}>{label}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    minHeight: 50,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  inactive: { opacity: 0.7 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
