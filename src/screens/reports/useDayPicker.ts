import { useCallback, useRef } from 'react';

import { pickCalendarDay } from '@/platform/datePicker';
import { logError } from '@/platform/log';

/**
 * Opens the date picker for one field at a time, on the field's day (or today), and hands
 * a picked day on; a cancel leaves the field as it was.
 */
export function useDayPicker() {
  const picking = useRef(false);
  return useCallback(async (label: string, current: string, apply: (day: string) => void) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const day = await pickCalendarDay({ initialDay: current || null, title: label });
      if (day) apply(day);
    } catch (e) {
      logError('Error picking a date:', e);
    } finally {
      picking.current = false;
    }
  }, []);
}
