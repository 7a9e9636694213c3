import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { colors, palette } from '@/ui/theme';

import type { BrandGlyph } from './brandGlyphs';
import type { ContactAlert } from './userDetailsCall';

/** A symbol from the app's icon font, or a brand logo, which only the community set draws. */
export type Glyph =
  | { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'brand'; name: ComponentProps<typeof BrandGlyph>['name'] };

type Look = { title: string; icon: Glyph; colour: string; tint: string };

// Methods are compared exactly: "Call" is not "call".
const looks: Record<string, Look> = {
  call: { title: 'Call Alert', icon: { set: 'material', name: 'phone' }, colour: colors.primary, tint: colors.primarySoft },
  sms: { title: 'SMS Alert', icon: { set: 'material', name: 'sms' }, colour: colors.accent, tint: colors.successSoft },
  whatsapp: { title: 'WhatsApp', icon: { set: 'brand', name: 'whatsapp' }, colour: palette.whatsapp, tint: colors.accentSoft },
};
const fallback: Look = { title: 'Alert', icon: { set: 'material', name: 'notifications' }, colour: colors.textMuted, tint: colors.surfaceMuted };

const lookOf = (method: unknown) => (typeof method === 'string' && Object.hasOwn(looks, method) ? looks[method] : fallback);

export const getNotificationTitle = (method: unknown) => lookOf(method).title;
export const getNotificationIcon = (method: unknown) => ({ ...lookOf(method).icon, colour: lookOf(method).colour });
export const getNotificationBg = (method: unknown) => lookOf(method).tint;

const shortDay = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** "Now" under an hour, "5h" under a day, else "Jan 5"; "Invalid" for no date. */
export function formatDateTime(createdAt: unknown, now: Date): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return 'Invalid';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return 'Invalid';
  const hours = (now.getTime() - date.getTime()) / 3_600_000;
  if (hours < 1) return 'Now';
  if (hours < 24) return `${Math.floor(hours)}h`;
  return shortDay.format(date);
}

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

export function alertText({ vehicleNumber, reasonText }: ContactAlert): string {
  if (filled(vehicleNumber)) return `Vehicle ${vehicleNumber}: ${filled(reasonText) ? reasonText : 'No reason provided'}`;
  return filled(reasonText) ? reasonText : 'No details available';
}
