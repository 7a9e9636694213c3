import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Dropdown } from '@/platform/Dropdown';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, radii } from '@/ui/theme';
import { useTextGrowth } from '@/ui/useTextGrowth';

import { VEHICLE_CLASSES } from './registrationForm';
import {
  LIMIT_CHOICES,
  ORDER_CHOICES,
  SORT_CHOICES,
  STATUS_CHOICES,
  toggledClass,
  type ListQuery,
  type QueryKey,
} from './registrationList';

type Props = {
  visible: boolean;
  query: ListQuery;
  onChange: <K extends QueryKey>(key: K, value: ListQuery[K]) => void;
  onApply: () => void;
  onClear: () => void;
  onClose: () => void;
};

/** A side-by-side piece's least width at normal text; it grows with the text, and the row wraps. */
const COLUMN_ROOM = 140;

export function FilterSheet({ visible, query, onChange, onApply, onClear, onClose }: Props) {
  const column = { flexBasis: COLUMN_ROOM * useTextGrowth() };
  return (
    <Sheet visible={visible} onClose={onClose} title="Filters" maxHeight="90%">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Dropdown label="Status" value={query.status} items={STATUS_CHOICES} onChange={(value) => onChange('status', value)} />

        <Text style={styles.label}>Vehicle Class</Text>
        {/* Toggles: a second press on the chosen class clears the filter. */}
        <View style={styles.classes} role="group" aria-label="Vehicle Class">
          {VEHICLE_CLASSES.map(({ value, label }) => {
            const chosen = query.vehicleClass === value;
            return (
              <Pressable
                key={value}
                role="checkbox"
                aria-label={label}
                aria-checked={chosen}
                onPress={() => onChange('vehicleClass', toggledClass(query.vehicleClass, value))}
                style={[styles.classButton, column, chosen && styles.classChosen]}
              >
                <Text style={[styles.classText, chosen && styles.classTextChosen]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        <TextField
          label="Mobile Number"
          placeholder="10 digit number"
          value={query.mobileNumber}
          onChangeText={(value) => onChange('mobileNumber', value)}
          keyboardType="phone-pad"
          inputMode="tel"
          valid={false}
        />
        <View style={styles.dates}>
          <View style={[styles.date, column]}>
            <TextField
              label="Start Date"
              placeholder="Select date"
              value={query.startDate}
              onChangeText={(value) => onChange('startDate', value)}
              valid={false}
            />
          </View>
          <View style={[styles.date, column]}>
            <TextField
              label="End Date"
              placeholder="Select date"
              value={query.endDate}
              onChangeText={(value) => onChange('endDate', value)}
              valid={false}
            />
          </View>
        </View>
        <Dropdown label="Sort By" value={query.sortBy} items={SORT_CHOICES} onChange={(value) => onChange('sortBy', value)} />
        <Dropdown label="Order" value={query.sortOrder} items={ORDER_CHOICES} onChange={(value) => onChange('sortOrder', value)} />
        <Dropdown label="Per Page" value={String(query.limit)} items={LIMIT_CHOICES} onChange={(value) => onChange('limit', Number(value))} />

        <View style={styles.actions}>
          <Button title="Clear All" variant="outline" onPress={onClear} style={styles.action} />
          <Button title="Apply Filters" onPress={onApply} style={styles.action} />
        </View>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 28 },
  label: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: 6 },
  classes: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 16 },
  classButton: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  classChosen: { borderColor: colors.primary, backgroundColor: colors.primary },
  classText: { fontSize: fontSize.md, fontWeight: '600', color: colors.text, textAlign: 'center' },
  classTextChosen: { color: colors.white },
  dates: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  date: { flexGrow: 1, flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 4 },
  action: { flex: 1 },
});
