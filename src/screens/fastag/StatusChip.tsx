import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { getStatusColor, getStatusIcon } from './registrationList';

/** The review status as stored, in its colours. */
export function StatusChip({ status }: { status: unknown }) {
  const colours = getStatusColor(status);
  const icon = getStatusIcon(status);
  const text = typeof status === 'string' && status !== '' ? status : 'N/A';
  return (
    <View style={[styles.chip, { backgroundColor: colours.background, borderColor: colours.border }]}>
      {icon ? <MaterialIcons name={icon} size={14} color={colours.text} aria-hidden /> : null}
      <Text style={[styles.text, { color: colours.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: { fontSize: 12, fontWeight: '700' },
});
