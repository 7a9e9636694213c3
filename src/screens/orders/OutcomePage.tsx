import type { ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

type Props = {
  /** The page's opacity, rise and scale, driven by the screen's entry and `leavePage`. */
  page: Animated.Value;
  pageRise: Animated.Value;
  pageScale: Animated.Value;
  children: ReactNode;
};

/** The scrolling page a payment outcome screen fades, rises and grows in on. */
export function OutcomePage({ page, pageRise, pageScale, children }: Props) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Animated.View style={{ opacity: page, transform: [{ translateY: pageRise }, { scale: pageScale }] }}>{children}</Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, paddingBottom: 32 },
});
