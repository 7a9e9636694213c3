import { StyleSheet, Text, View } from 'react-native';

import { badgeColours, statusBadge } from './walletFormat';

export function StatusBadge({ status }: { status: unknown }) {
  const { text, tone } = statusBadge(status);
  const colours = badgeColours[tone];
  return (
    <View style={[styles.pill, { backgroundColor: colours.background }]}>
      <Text style={[styles.text, { color: colours.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, alignSelf: 'flex-start' },
  text: { fontSize: 12, fontWeight: '700' },
});
