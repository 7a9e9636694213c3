export type PickDayOptions = {
  /** The day the picker opens on, as 'YYYY-MM-DD'; today when empty or no real day. */
  initialDay?: string | null;
  /** Names the picker for the user and screen readers, e.g. the field's label. */
  title?: string;
};

/** Opens the platform's date picker; resolves the picked calendar day as 'YYYY-MM-DD', or null when cancelled. */
export type PickCalendarDay = (options?: PickDayOptions) => Promise<string | null>;
