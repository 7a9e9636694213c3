import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logError } from '@/platform/log';
import { Button } from '@/ui/Button';
import { colors, fontSize, fontWeight, space } from '@/ui/theme';

/**
 * What a layout shows in place of a part of the app that threw while drawing. It leaves the
 * session alone: the store lives above the areas, and at the root a retry restores it from storage.
 */
export function ErrorFallback({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    logError('Screen error:', error);
  }, [error]);

  return (
    <View style={styles.screen} role="alert">
      <MaterialIcons name="error-outline" size={44} color={colors.danger} aria-hidden />
      <Text role="heading" style={styles.title}>
        Something went wrong
      </Text>
      <Button title="Try Again" icon="refresh" onPress={() => void retry()} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.lg, padding: space['3xl'], backgroundColor: colors.screen },
  title: { fontSize: fontSize['3xl'], fontWeight: fontWeight.bold, color: colors.text, textAlign: 'center' },
  retry: { minWidth: 160 },
});
