import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radii, space } from '@/ui/theme';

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
  field: { marginBottom: space.xl },
  label: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.text, marginBottom: space.sm },
  // Not clipped, so the web's focus ring around the <select> shows whole.
  box: { borderWidth: 1.5, borderColor: colors.border, borderRadius: radii.lg, backgroundColor: colors.surface },
  picker: {
    minHeight: 48,
    color: colors.text,
    fontSize: fontSize.xl,
    borderWidth: 0,
    borderRadius: radii.md,
    backgroundColor: 'transparent',
    paddingHorizontal: space.md,
  },
});
