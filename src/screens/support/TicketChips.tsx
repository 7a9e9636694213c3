import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { FAMILIES, priorityChipLabel, priorityFamily, priorityLabel, statusLabel, statusLook } from './ticketRules';

export function StatusChip({ status }: { status: unknown }) {
  const { family, icon } = statusLook(status);
  const colours = FAMILIES[family];
  return (
    <View style={[styles.chip, { backgroundColor: colours.background, borderColor: colours.border }]}>
      <MaterialIcons name={icon} size={14} color={colours.text} aria-hidden />
      <Text style={[styles.text, { color: colours.text }]}>{statusLabel(status)}</Text>
    </View>
  );
}

/** "High" on a card; "High Priority" in the detail. */
export function PriorityChip({ priority, long = false }: { priority: unknown; long?: boolean }) {
  const colours = FAMILIES[priorityFamily(priority)];
  return (
    <View style={[styles.chip, { backgroundColor: colours.background, borderColor: colours.border }]}>
      <Text style={[styles.text, { color: colours.text }]}>{long ? priorityChipLabel(priority) : priorityLabel(priority)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  text: { fontSize: 12, fontWeight: '700' },
});
