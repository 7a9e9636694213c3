import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { TextField } from '@/ui/TextField';
import { useTextGrowth } from '@/ui/useTextGrowth';
import { colors, fontSize, radii, touchTarget } from '@/ui/theme';
import { useFadeRise } from '@/ui/useFadeRise';

import { COMMUNICATION_CHOICES, STATUS_CHOICES, VEHICLE_CHOICES, type CustomerFilters } from './customersList';

type Props = {
  filters: CustomerFilters;
  /** Called for every choice, the chip already chosen included: that reloads too. */
  onChange: (filters: CustomerFilters) => void;
  onReset: () => void;
  onClose: () => void;
};

export function CustomerFilterPanel({ filters, onChange, onReset, onClose }: Props) {
  const entrance = useFadeRise({ fadeMs: 300, riseMs: 300, distance: -12 });
  const set = (change: Partial<CustomerFilters>) => onChange({ ...filters, ...change });
  const setDate = (which: 'from' | 'to', text: string) => set({ dateRange: { ...filters.dateRange, [which]: text } });

  return (
    <Animated.View style={[styles.panel, entrance]}>
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          Filters
        </Text>
        <Pressable role="button" aria-label="Close filters" onPress={onClose} hitSlop={10} style={styles.close}>
          <Text style={styles.closeMark}>✕</Text>
        </Pressable>
      </View>

      <ChipGroup label="Status" choices={STATUS_CHOICES} value={filters.status} onChoose={(status) => set({ status })} />

      <Text style={styles.groupLabel}>Date Range</Text>
      <View style={styles.dates}>
        <DateText label="From date" value={filters.dateRange.from} onChange={(text) => setDate('from', text)} />
        <Text style={styles.dash}>–</Text>
        <DateText label="To date" value={filters.dateRange.to} onChange={(text) => setDate('to', text)} />
      </View>

      <ChipGroup
        label="Communication Activity"
        choices={COMMUNICATION_CHOICES}
        value={filters.communication}
        onChoose={(communication) => set({ communication })}
      />
      <ChipGroup
        label="Vehicle Present"
        choices={VEHICLE_CHOICES}
        value={filters.vehiclePresent}
        onChoose={(vehiclePresent) => set({ vehiclePresent })}
      />

      <Button title="Reset Filters" variant="outline" icon="restart-alt" onPress={onReset} style={styles.reset} />
    </Animated.View>
  );
}

/** Free text: the backend judges what is a date. */
function DateText({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  const room = { flexBasis: DATE_ROOM * useTextGrowth() };
  return (
    <TextField value={value} onChangeText={onChange} placeholder="YYYY-MM-DD" aria-label={label} autoCorrect={false} style={[styles.dateInput, room]} />
  );
}

/** Width that holds "YYYY-MM-DD" at the normal text size. */
const DATE_ROOM = 120;

type ChipGroupProps = { label: string; choices: readonly string[]; value: string; onChoose: (value: string) => void };

function ChipGroup({ label, choices, value, onChoose }: ChipGroupProps) {
  return (
    <>
      <Text style={styles.groupLabel}>{label}</Text>
      <View style={styles.chips} role="radiogroup" aria-label={label}>
        {choices.map((choice) => {
          const chosen = choice === value;
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={chosen}
              aria-label={choice}
              onPress={() => onChoose(choice)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{choice}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    padding: 16,
    borderRadius: radii.xl,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: 12,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: fontSize['2xl'], fontWeight: '700', color: colors.text },
  close: { width: touchTarget, height: touchTarget, margin: -8, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontSize: fontSize['2xl'], color: colors.text },
  groupLabel: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginTop: 12, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.pill,
    paddingHorizontal: 14,
    minHeight: 36,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  chipChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: fontSize.base, color: colors.text },
  chipTextChosen: { color: colors.white, fontWeight: '700' },
  // The two fields share a line while "YYYY-MM-DD" fits each; with large text they stack.
  dates: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  dateInput: { flexGrow: 1, flexShrink: 1, minWidth: 0, marginBottom: 0 },
  dash: { color: colors.textMuted },
  reset: { marginTop: 16 },
});
