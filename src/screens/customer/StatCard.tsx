import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radii } from '@/ui/theme';

type Props = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  value: number;
  subtitle?: string;
  /** The tile's two colours: its ground and its edge. */
  gradient: [string, string];
};

export function StatCard({ icon, title, value, subtitle, gradient }: Props) {
  return (
    <View style={[styles.card, { backgroundColor: gradient[0], borderColor: gradient[1] }]} aria-label={`${title} ${value}`}>
      <MaterialIcons name={icon} size={24} color={colors.onStrong} aria-hidden />
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: radii['3xl'], padding: 14, gap: 2, borderBottomWidth: 4 },
  value: { color: colors.onStrong, fontSize: fontSize['5xl'], fontWeight: '800', marginTop: 6 },
  title: { color: colors.onStrong, fontSize: fontSize.base, fontWeight: '700' },
  subtitle: { color: colors.onStrong, fontSize: fontSize.sm },
});
