import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

type Props = { text: string; tone?: 'error' | 'success' };

export function Banner({ text, tone = 'error' }: Props) {
  const error = tone === 'error';
  const tint = error ? colors.danger : colors.accent;
  return (
    <View
      role="alert"
      style={[styles.banner, { backgroundColor: error ? colors.dangerSoft : colors.successSoft, borderColor: tint }]}
    >
      <MaterialIcons name={error ? 'error-outline' : 'check-circle'} size={20} color={tint} aria-hidden />
      <Text style={[styles.text, { color: tint }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  text: { flex: 1, fontSize: 14, fontWeight: '500' },
});
