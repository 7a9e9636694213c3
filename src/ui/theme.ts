export const colors = {
  primary: '#1766e2',
  accent: '#068236',
  white: '#ffffff',
  black: '#000000',
  text: '#1f2937',
  textMuted: '#6b7280',
  border: '#d1d5db',
  danger: '#dc2626',
  dangerSoft: '#fef2f2',
  successSoft: '#ecfdf5',
  pressed: '#eef2ff',
  screen: '#f5f7fb',
  darkBar: '#2a2a2a',
  darkIcon: '#9ca3af',
};

export const fonts = {
  mono: 'SpaceMono',
};

export type ChipFamily = { text: string; background: string; border?: string };

/**
 * The colour families of status chips. Each screen maps its own status words onto
 * them (the same word takes different families on different screens). Every text reads
 * at 4.5:1 or more on its own background.
 */
export const chipFamilies = {
  green: { background: '#DCFCE7', text: '#15803D', border: '#BBF7D0' },
  red: { background: '#FEE2E2', text: '#B91C1C', border: '#FECACA' },
  deepRed: { background: '#FECACA', text: '#991B1B' },
  amber: { background: '#FEF3C7', text: '#B45309' },
  yellow: { background: '#FEF9C3', text: '#A16207', border: '#FEF08A' },
  orange: { background: '#FFEDD5', text: '#C2410C', border: '#FED7AA' },
  blue: { background: '#DBEAFE', text: '#1D4ED8' },
  purple: { background: '#F3E8FF', text: '#7E22CE' },
  grey: { background: '#F3F4F6', text: '#4B5563', border: '#E5E7EB' },
} satisfies Record<string, ChipFamily>;

export type ChipFamilyName = keyof typeof chipFamilies;
