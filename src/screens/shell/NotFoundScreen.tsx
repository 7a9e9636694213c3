import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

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
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  link: { marginTop: 16, paddingVertical: 15, fontSize: 16, color: colors.primary },
});
