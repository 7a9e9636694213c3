import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { calendarDayOf, openingDateOf } from './calendarDay';
import type { PickCalendarDay } from './datePicker.types';
import { logError } from './log';

export type { PickDayOptions } from './datePicker.types';

// Android's own date dialog. It answers with an instant on the picked day in the device's
// time zone, so the local day of that instant is the day the user picked.
// The default dialog has no title; the title names the web picker only.
export const pickCalendarDay: PickCalendarDay = ({ initialDay } = {}) =>
  new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: openingDateOf(initialDay),
      mode: 'date',
      onValueChange: (_event, date) => resolve(calendarDayOf(date)),
      onDismiss: () => resolve(null),
      onNeutralButtonPress: () => resolve(null),
      onError: (error) => {
        logError('Error opening the date picker:', error);
        resolve(null);
      },
    });
  });
