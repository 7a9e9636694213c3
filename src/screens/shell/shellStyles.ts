import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type ShellTab = { name: string; title: string; icon: IconName };

/** Sizes and motion of one shell's floating tab bar and header. */
export type ShellLook = {
  bar: { width: number; height: number; bottom: number; left?: `${number}%`; gap?: number };
  selected: { circle: number; ring: number; icon: number; lift: number };
  unselectedIcon: number;
  /** A tab whose route is not in the table shows this icon. */
  fallbackIcon: IconName;
  header: { textSize: number; menuIcon: number };
  motion: 'agent' | 'customer';
};

export const agentLook: ShellLook = {
  bar: { width: 250, height: 60, bottom: 40 },
  selected: { circle: 80, ring: 8, icon: 32, lift: 40 },
  unselectedIcon: 24,
  fallbackIcon: 'help',
  header: { textSize: 14, menuIcon: 22 },
  motion: 'agent',
};

export const customerLook: ShellLook = {
  bar: { width: 220, height: 55, bottom: 40, left: '23%', gap: 30 },
  selected: { circle: 70, ring: 5, icon: 28, lift: 25 },
  unselectedIcon: 24,
  fallbackIcon: 'person',
  header: { textSize: 16, menuIcon: 24 },
  motion: 'customer',
};
