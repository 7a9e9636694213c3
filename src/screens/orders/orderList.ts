import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type StatusLook = { value: string; label: string; icon: IconName; ink: string; fill: string };

/** The filter's options, in the order shown; the cards use the same looks. */
export const STATUS_OPTIONS: readonly StatusLook[] = [
  { value: '', label: 'All Orders', icon: 'list', ink: '#374151', fill: '#f3f4f6' },
  { value: 'pending', label: 'Pending', icon: 'schedule', ink: '#b45309', fill: '#fef3c7' },
  { value: 'confirmed', label: 'Confirmed', icon: 'check-circle-outline', ink: '#1d4ed8', fill: '#dbeafe' },
  { value: 'in_progress', label: 'In Progress', icon: 'directions-car', ink: '#7e22ce', fill: '#f3e8ff' },
  { value: 'completed', label: 'Completed', icon: 'done-all', ink: '#15803d', fill: '#dcfce7' },
  { value: 'cancelled', label: 'Cancelled', icon: 'highlight-off', ink: '#b91c1c', fill: '#fee2e2' },
];

const UNKNOWN: Omit<StatusLook, 'value' | 'label'> = { icon: 'help-outline', ink: '#4b5563', fill: '#e5e7eb' };

/** The badge of an order's status; a status outside the table is grey with a question mark. */
export function statusLook(status: unknown): Omit<StatusLook, 'value' | 'label'> {
  const known = typeof status === 'string' && status !== '' ? STATUS_OPTIONS.find((option) => option.value === status) : undefined;
  return known ?? UNKNOWN;
}
