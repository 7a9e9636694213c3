import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radii, space } from './theme';

type Props = { text: string; tone?: 'error' | 'success' };

export function Banner({ text, tone = 'error' }: Props) {
  const error = tone === 'error';
  const tint = error ? colors.danger : colors.accent;
  // The border's red reads 4.41:1 on the pale red ground; the text takes the darker red.
  const ink = error ? colors.dangerStrong : colors.accent;
  return (
    <View
      role="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: error ? colors.dangerSoft : colors.successSoft, borderColor: tint }]}
    >
      <MaterialIcons name={error ? 'error-outline' : 'check-circle'} size={20} color={tint} aria-hidden />
      <Text style={[styles.text, { color: ink }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: space.lg,
    marginBottom: space.xl,
  },
  text: { flex: 1, minWidth: 0, fontSize: fontSize.base, fontWeight: fontWeight.medium },
});
