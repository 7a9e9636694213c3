import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

export type DropdownItem = { label: string; value: string };

type Props = {
  label: string;
  value: string;
  items: readonly DropdownItem[];
  onChange: (value: string) => void;
};

/** A labelled drop-down: the platform's own picker (a <select> on the web). */
export function Dropdown({ label, value, items, onChange }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <Picker
          selectedValue={value}
          onValueChange={(next) => onChange(String(next))}
          accessibilityLabel={label}
          aria-label={label}
          style={styles.picker}
        >
          {items.map((item) => (
            <Picker.Item key={item.value} label={item.label} value={item.value} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 6 },
  box: { borderWidth: 1.5, borderColor: colors.border, borderRadius: 10, backgroundColor: colors.white, overflow: 'hidden' },
  picker: { minHeight: 48, color: colors.text, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8 },
});
