import { DateButton } from './ReportPieces';
import type { DateRange } from './TypedDateFields';
import { useDayPicker } from './useDayPicker';

type PickedProps = {
  values: DateRange;
  /** The days as last set, so the picker opens on a change React has not drawn yet. */
  latest: { readonly current: DateRange };
  onChange: (key: keyof DateRange, day: string) => void;
};

/** Start and end days chosen from the date picker. */
export function PickedDateFields({ values, latest, onChange }: PickedProps) {
  const pickDay = useDayPicker();
  return (
    <>
      <DateButton
        label="Start Date"
        value={values.startDate}
        onPress={() => pickDay('Start Date', latest.current.startDate, (day) => onChange('startDate', day))}
      />
      <DateButton
        label="End Date"
        value={values.endDate}
        onPress={() => pickDay('End Date', latest.current.endDate, (day) => onChange('endDate', day))}
      />
    </>
  );
}
