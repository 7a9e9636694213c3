import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, space } from '@/ui/theme';

/** Stands where a screen will be, so that every route already resolves. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <MaterialIcons name="construction" size={40} color={colors.textMuted} aria-hidden />
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>This screen is on its way.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space['3xl'], backgroundColor: colors.screen },
  title: { fontSize: fontSize['3xl'], fontWeight: fontWeight.bold, color: colors.text, marginTop: space.lg },
  text: { fontSize: fontSize.base, color: colors.textMuted, marginTop: space.sm },
});

/** A route entry for a screen that is not built yet. */
export function placeholder(title: string) {
  return function Placeholder() {
    return <PlaceholderScreen title={title} />;
  };
}
