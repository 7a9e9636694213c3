import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, fontWeight, radii, space, touchTarget } from './theme';

type Props = {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * A scrolling screen with pull-to-refresh in the accent green. The control's own title
 * shows on iOS only, so "Loading" is ours; the web cannot pull, so it gets a button.
 */
export function RefreshScrollView({ refreshing, onRefresh, children, contentContainerStyle }: Props) {
  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.accent]}
          tintColor={colors.accent}
          title="Loading"
          titleColor={colors.accent}
        />
      }
    >
      <RefreshHeader refreshing={refreshing} onRefresh={onRefresh} />
      {children}
    </ScrollView>
  );
}

/** What a list shows above its rows for refreshing; lists with FlatList use it as their header. */
export function RefreshHeader({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  if (Platform.OS === 'web') {
    return (
      <View style={styles.webBar}>
        {refreshing ? <Text style={styles.loading}>Loading</Text> : null}
        <Pressable role="button" aria-label="Refresh" onPress={onRefresh} disabled={refreshing} style={styles.refresh}>
          <MaterialIcons name="refresh" size={22} color={colors.accent} aria-hidden />
        </Pressable>
      </View>
    );
  }
  if (Platform.OS === 'ios' || !refreshing) return null;
  return <Text style={[styles.loading, styles.center]}>Loading</Text>;
}

const styles = StyleSheet.create({
  webBar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: space.md, paddingHorizontal: space.md },
  refresh: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center', borderRadius: radii.pill },
  loading: { color: colors.accent, fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  center: { textAlign: 'center', paddingTop: space.sm },
});
