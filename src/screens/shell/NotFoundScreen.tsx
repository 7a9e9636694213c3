import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, space, touchTarget } from '@/ui/theme';

export function NotFoundScreen() {
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.title}>
        This screen doesn&apos;t exist.
      </Text>
      <Link href="/" style={styles.link}>
        Go to home screen!
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: colors.surface },
  title: { fontSize: fontSize['3xl'], fontWeight: fontWeight.bold, color: colors.text, textAlign: 'center' },
  link: { marginTop: space.xl, paddingVertical: 15, minHeight: touchTarget, fontSize: fontSize.xl, color: colors.primary, textAlign: 'center' },
});
