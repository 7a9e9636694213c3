import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** Covers and blocks the screen while the session is being restored. */
export function BusyLayer() {
  return (
    <View style={styles.layer} aria-busy aria-label="Loading" role="progressbar">
      <ActivityIndicator size="large" color={colors.primary} aria-hidden importantForAccessibility="no-hide-descendants" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrimLight,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
