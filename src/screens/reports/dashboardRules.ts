import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { UserRecord } from '@/backend/userRecord';
import { palette } from '@/ui/theme';

export type Period = 'today' | 'this_week' | 'this_month' | 'custom';

export const PERIODS: readonly { value: Period; label: string }[] = [
  { value: 'today', label: 'Today' },
  { value: 'this_week', label: 'This Week' },
  { value: 'this_month', label: 'This Month' },
  { value: 'custom', label: 'Custom Range' },
];

export type CustomRange = { startDate: string; endDate: string };
/** The stats query, in the order it is sent. */
export type DateRange = { start_date: string; end_date: string };

const utcDay = (instant: Date) => instant.toISOString().split('T')[0];

/**
 * The dates sent for a period. Presets start at a local midnight sent as its UTC date, so
 * east of UTC the start is the day before the one the user sees. Custom dates go as typed,
 * and the backend refuses a day that does not exist.
 */
export function getDateRange(period: string, custom: CustomRange, now: Date = new Date()): DateRange {
  const today = utcDay(now);
  const from = (start: Date) => ({ start_date: utcDay(start), end_date: today });
  const [year, month, date] = [now.getFullYear(), now.getMonth(), now.getDate()];
  switch (period) {
    case 'today':
      return from(new Date(year, month, date));
    case 'this_week':
      return from(new Date(year, month, date - now.getDay()));
    case 'this_month':
      return from(new Date(year, month, 1));
    case 'custom':
      return { start_date: custom.startDate || today, end_date: custom.endDate || today };
    default:
      return { start_date: today, end_date: today };
  }
}

/** Whether a custom field's text may become the stored date: empty, or shaped YYYY-MM-DD. */
export const isDateEntry = (text: string) => text === '' || /^\d{4}-\d{2}-\d{2}$/.test(text);

export type Section = 'stock' | 'customers' | 'reports';

export type CardKey =
  | 'total_tag_stock'
  | 'total_customers'
  | 'premium_customers'
  | 'basic_customers'
  | 'active_customers'
  | 'suspended_customers'
  | 'customerReport'
  | 'qrReports';

const PERMISSIONS: Record<string, Partial<Record<Section, readonly CardKey[]>>> = {
  agents: {
    stock: ['total_tag_stock'],
    customers: ['total_customers', 'premium_customers', 'basic_customers', 'active_customers', 'suspended_customers'],
    reports: ['customerReport', 'qrReports'],
  },
};

/** The record's role in lower case, or its user type when it has no role. */
export function roleOf(user: UserRecord | null): string {
  if (!user) return '';
  return (user.role || user.userType || '').toLowerCase();
}

export const hasPermission = (user: UserRecord | null, section: Section, key: CardKey) =>
  PERMISSIONS[roleOf(user)]?.[section]?.includes(key) ?? false;

export const canViewSection = (user: UserRecord | null, section: Section) =>
  (PERMISSIONS[roleOf(user)]?.[section]?.length ?? 0) > 0;

type Counts = Record<string, unknown>;
export type DashboardData = {
  stock?: Counts;
  customers?: Counts;
  reports?: { customerReport?: Counts; qrReports?: Counts };
};

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type Card = { key: CardKey; section: Section; title: string; icon: IconName; color: string };

export const CARDS: readonly Card[] = [
  { key: 'total_tag_stock', section: 'stock', title: 'Total TAG Stock', icon: 'inventory-2', color: palette.cardBlue },
  { key: 'total_customers', section: 'customers', title: 'Total Issued Tags', icon: 'local-offer', color: palette.cardGrey },
  { key: 'premium_customers', section: 'customers', title: 'Premium Customers', icon: 'star', color: palette.cardYellow },
  { key: 'basic_customers', section: 'customers', title: 'Basic Customers', icon: 'groups', color: palette.cardBlue },
  { key: 'active_customers', section: 'customers', title: 'Active Customers', icon: 'person', color: palette.cardGreen },
  { key: 'suspended_customers', section: 'customers', title: 'Suspended Customers', icon: 'person-remove', color: palette.cardRed },
  { key: 'customerReport', section: 'reports', title: 'Customer Report', icon: 'description', color: palette.cardSlate },
  { key: 'qrReports', section: 'reports', title: 'QR Reports', icon: 'qr-code-2', color: palette.cardPurple },
];

export const SECTIONS: readonly { section: Section; title: string }[] = [
  { section: 'stock', title: 'Stock Overview' },
  { section: 'customers', title: 'Customer Tags' },
  { section: 'reports', title: 'Reports' },
];

/** The card's colour at 20 % opacity: its hex followed by the alpha byte 33. */
export const tint = (color: string) => `${color}33`;

const count = (value: unknown) => {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
};

/** A card's figure; anything missing shows 0. */
export function cardValue(data: DashboardData | null, card: Card): number {
  if (card.section === 'reports') {
    const report = data?.reports?.[card.key as 'customerReport' | 'qrReports'];
    return count(report?.total);
  }
  return count(data?.[card.section]?.[card.key]);
}

export const DEMO_DATA: DashboardData = {
  stock: { total_tag_stock: 500 },
  customers: {
    total_customers: 55,
    premium_customers: 50,
    basic_customers: 5,
    active_customers: 54,
    suspended_customers: 1,
  },
  reports: {
    customerReport: { total: 55, details: 'Customer activity summary' },
    qrReports: { total: 300, details: 'QR code usage summary' },
  },
};
