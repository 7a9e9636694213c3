import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { families, colors, type FamilyName } from '@/ui/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The card's chip family, and its colours for the filter sheet's symbols. */
export type StatusLook = { value: string; label: string; icon: IconName; family: FamilyName; ink: string; fill: string };

const tint = (family: FamilyName) => ({ family, ink: families[family].text, fill: families[family].tint });

/** The filter's options, in the order shown; the cards use the same looks. */
export const STATUS_OPTIONS: readonly StatusLook[] = [
  // In the filter only, never on a card: its own darker grey.
  { value: '', label: 'All Orders', icon: 'list', family: 'grey', ink: colors.text, fill: colors.surfaceMuted },
  { value: 'pending', label: 'Pending', icon: 'schedule', ...tint('amber') },
  { value: 'confirmed', label: 'Confirmed', icon: 'check-circle-outline', ...tint('blue') },
  { value: 'in_progress', label: 'In Progress', icon: 'directions-car', ...tint('purple') },
  { value: 'completed', label: 'Completed', icon: 'done-all', ...tint('green') },
  { value: 'cancelled', label: 'Cancelled', icon: 'highlight-off', ...tint('red') },
];

const UNKNOWN: Omit<StatusLook, 'value' | 'label'> = { icon: 'help-outline', ...tint('grey') };

/** The badge of an order's status; a status outside the table is grey with a question mark. */
export function statusLook(status: unknown): Omit<StatusLook, 'value' | 'label'> {
  const known = typeof status === 'string' && status !== '' ? STATUS_OPTIONS.find((option) => option.value === status) : undefined;
  return known ?? UNKNOWN;
}
