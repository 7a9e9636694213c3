import { StyleSheet } from 'react-native';

import { StatusChip as Chip } from '@/ui/StatusChip';

import { priorityChipLabel, priorityFamily, priorityLabel, statusLabel, statusLook } from './ticketRules';

export function StatusChip({ status }: { status: unknown }) {
  const { family, icon } = statusLook(status);
  return <Chip outlined family={family} icon={icon} text={statusLabel(status)} style={styles.chip} />;
}

/** "High" on a card; "High Priority" in the detail. */
export function PriorityChip({ priority, long = false }: { priority: unknown; long?: boolean }) {
  const text = long ? priorityChipLabel(priority) : priorityLabel(priority);
  return <Chip outlined family={priorityFamily(priority)} text={text} style={styles.chip} />;
}

const styles = StyleSheet.create({
  // Side by side, the two chips share one height, as they did before.
  chip: { paddingHorizontal: 8, alignSelf: 'auto' },
});
