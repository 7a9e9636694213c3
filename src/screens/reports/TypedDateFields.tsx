// Apart from PickedDateFields, so screens that type their days never load the native date picker.
import { TextField } from '@/ui/TextField';

export type DateRange = { startDate: string; endDate: string };
type DateKey = keyof DateRange;

/** Start and end days typed in; sent as typed, since the backend answers a day it cannot read. */
export function TypedDateFields({ values, onChange }: { values: DateRange; onChange: (key: DateKey, text: string) => void }) {
  return (
    <>
      <TextField
        label="Start Date"
        placeholder="YYYY-MM-DD"
        value={values.startDate}
        onChangeText={(text) => onChange('startDate', text)}
        autoCorrect={false}
        keyboardType="numbers-and-punctuation"
      />
      <TextField
        label="End Date"
        placeholder="YYYY-MM-DD"
        value={values.endDate}
        onChangeText={(text) => onChange('endDate', text)}
        autoCorrect={false}
        keyboardType="numbers-and-punctuation"
      />
    </>
  );
}
