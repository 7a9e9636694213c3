import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { ContactAlert } from './userDetailsCall';

type Look = { title: string; icon: ComponentProps<typeof MaterialIcons>['name']; colour: string; tint: string };

// Methods are compared exactly: "Call" is not "call".
const looks: Record<string, Look> = {
  call: { title: 'Call Alert', icon: 'phone', colour: '#1766e2', tint: '#eff6ff' },
  sms: { title: 'SMS Alert', icon: 'sms', colour: '#068236', tint: '#ecfdf5' },
  whatsapp: { title: 'WhatsApp', icon: 'chat', colour: '#25d366', tint: '#f0fdf4' },
};
const fallback: Look = { title: 'Alert', icon: 'notifications', colour: '#6b7280', tint: '#f3f4f6' };

const lookOf = (method: unknown) => (typeof method === 'string' && Object.hasOwn(looks, method) ? looks[method] : fallback);

export const getNotificationTitle = (method: unknown) => lookOf(method).title;
export const getNotificationIcon = (method: unknown) => ({ name: lookOf(method).icon, colour: lookOf(method).colour });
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
