import { textScale } from './textScale';

/**
 * Colours the product itself fixes. App roles below may point at them, never the
 * other way round, so retuning a role never moves one of these.
 */
export const palette = {
  primary: '#1766e2',
  accent: '#068236',
  white: '#ffffff',
  black: '#000000',
  /** Floating tab bar in dark mode, and its unselected icons. */
  darkBar: '#2a2a2a',
  darkIcon: '#9ca3af',
  /** Report dashboard card colours. */
  cardBlue: '#2563eb',
  cardGrey: '#6b7280',
  cardYellow: '#ca8a04',
  cardGreen: '#16a34a',
  cardRed: '#dc2626',
  cardSlate: '#4b5563',
  cardPurple: '#9333ea',
  /** The WhatsApp logo's green, beside WhatsApp alerts. */
  whatsapp: '#25d366',
  /** The 30 % black veil over the FASTag form's blurred sample pictures. */
  sampleVeil: 'rgba(0,0,0,0.3)',
  /** The replacement mode of the customer search. */
  replacementAccent: '#4f46e5',
} as const;

/** The app's own colour roles. */
export const colors = {
  primary: palette.primary,
  accent: palette.accent,
  white: palette.white,
  black: palette.black,
  /** Body text and headings on light grounds. */
  text: '#1f2937',
  /** Secondary text on white and on the screen ground. */
  textMuted: '#6b7280',
  /** Secondary text on tinted grounds (pale blue, pale green), where textMuted falls under 4.5:1. */
  textMutedStrong: '#4b5563',
  /** Text on the primary blue, the accent green and other strong grounds. */
  onStrong: palette.white,
  border: '#d1d5db',
  divider: '#e5e7eb',
  surface: palette.white,
  surfaceMuted: '#f3f4f6',
  screen: '#f5f7fb',
  /** Pale blue grounds of highlighted cards and chosen rows. */
  primarySoft: '#eef4fe',
  primaryStrong: '#0f4fb5',
  accentStrong: '#04622a',
  accentSoft: '#e7f6ed',
  danger: '#dc2626',
  /** Red text on the pale red ground, where danger falls under 4.5:1. */
  dangerStrong: '#b91c1c',
  dangerSoft: '#fef2f2',
  successSoft: '#ecfdf5',
  warning: '#b45309',
  warningSoft: '#fff7e6',
  /** A small amber mark that carries no text (the failed payment's corner badge). */
  warningMark: '#f59e0b',
  /** The customer dashboard's "Total Calls" and "Messages" tiles and their darker edges; white reads 4.5:1 or more on each. */
  tileCalls: '#b45309',
  tileCallsEdge: '#92400e',
  tileMessages: '#7c3aed',
  tileMessagesEdge: '#6d28d9',
  pressed: '#eef2ff',
  focus: palette.primary,
  darkBar: palette.darkBar,
  darkIcon: palette.darkIcon,
  /** Veils behind sheets and dialogs, and faint squares on strong grounds. */
  scrim: 'rgba(0,0,0,0.5)',
  scrimLight: 'rgba(255,255,255,0.8)',
  /** A darker veil for a busy message written on it in white (over a white page it still reads 4.5:1). */
  scrimStrong: 'rgba(17,24,39,0.6)',
  onStrongFaint: 'rgba(255,255,255,0.15)',
  onStrongSubtle: 'rgba(255,255,255,0.2)',
} as const;

export type FamilyColours = { text: string; tint: string; border: string };

/**
 * Status colour families. Each screen maps its own status words onto them (the same
 * word takes different families on different screens). Every text reads at 4.5:1 or
 * more on its own tint and on white.
 */
export const families = {
  green: { tint: '#DCFCE7', text: '#15803D', border: '#BBF7D0' },
  red: { tint: '#FEE2E2', text: '#B91C1C', border: '#FECACA' },
  deepRed: { tint: '#FECACA', text: '#991B1B', border: '#FCA5A5' },
  amber: { tint: '#FEF3C7', text: '#B45309', border: '#FDE68A' },
  yellow: { tint: '#FEF9C3', text: '#A16207', border: '#FEF08A' },
  orange: { tint: '#FFEDD5', text: '#C2410C', border: '#FED7AA' },
  blue: { tint: '#DBEAFE', text: '#1D4ED8', border: '#BFDBFE' },
  purple: { tint: '#F3E8FF', text: '#7E22CE', border: '#E9D5FF' },
  grey: { tint: '#F3F4F6', text: '#4B5563', border: '#E5E7EB' },
} satisfies Record<string, FamilyColours>;

export type FamilyName = keyof typeof families;

export const fonts = {
  mono: 'SpaceMono',
  /** QR numbers and codes, where a fixed width lines the digits up. */
  code: 'monospace',
};

/** Sizes of the type scale, before the text scale. */
const baseSizes = {
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  '2xl': 18,
  '3xl': 20,
  '4xl': 22,
  '5xl': 24,
  '6xl': 28,
} as const;

export type FontSizeName = keyof typeof baseSizes;

function scaled<T extends Record<string, number>>(sizes: T, factor: number): T {
  return Object.fromEntries(Object.entries(sizes).map(([k, v]) => [k, v * factor])) as T;
}

/** The type scale. Every text size in the app comes from here. */
export const fontSize = scaled(baseSizes, textScale);

/** A size from the scale whose growth is capped, for a field whose box cannot grow with it. */
export function cappedFontSize(name: FontSizeName, maxMultiplier: number): number {
  return baseSizes[name] * Math.min(textScale, maxMultiplier);
}

export const lineHeight = scaled({ sm: 18, md: 20, lg: 22, xl: 26 } as const, textScale);

export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;

/** Text presets: a size and a weight that belong together. */
export const type = {
  display: { fontSize: fontSize['6xl'], fontWeight: fontWeight.heavy },
  title: { fontSize: fontSize['4xl'], fontWeight: fontWeight.bold },
  heading: { fontSize: fontSize['2xl'], fontWeight: fontWeight.bold },
  subheading: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  body: { fontSize: fontSize.base, fontWeight: fontWeight.regular },
  bodyStrong: { fontSize: fontSize.base, fontWeight: fontWeight.semibold },
  label: { fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  caption: { fontSize: fontSize.sm, fontWeight: fontWeight.regular },
  small: { fontSize: fontSize.xs, fontWeight: fontWeight.regular },
} as const;

export type TypeVariant = keyof typeof type;

/** The spacing scale. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  ml: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  '3xl': 24,
  '4xl': 32,
  '5xl': 40,
  '6xl': 48,
} as const;

export const radii = {
  hair: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  '2xl': 14,
  '3xl': 16,
  '4xl': 20,
  /** Fully rounded ends; a circle on a square. */
  pill: 999,
} as const;

/** Shadows, lowest first. Android draws `elevation`; the web and iOS draw the shadow. */
export const elevation = {
  card: { shadowColor: palette.black, shadowOpacity: 0.06, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  raised: { shadowColor: palette.black, shadowOpacity: 0.08, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 3 },
  floating: { shadowColor: palette.black, shadowOpacity: 0.15, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 8 },
} as const;

/** The smallest side of anything pressable. */
export const touchTarget = 48;
