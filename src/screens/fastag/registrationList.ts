import type { Query } from '@/backend/query';
import type { FamilyName } from '@/ui/theme';

import { TEXT_KEYS } from './registrationForm';

/** An application as the list reads it; anything may be missing. */
export type RegistrationRecord = {
  _id?: string;
  mobileNumber?: string;
  panTan?: string;
  enterNameAsPerPan?: string;
  dob?: string;
  vehicleNumber?: string;
  chassisNumber?: string;
  engineNumber?: string;
  barcode?: string;
  vehicleClass?: string;
  uploadPanImage?: string;
  uploadRcImage?: string;
  uploadVehicleFrontImage?: string;
  uploadVehicleSideImage?: string;
  uploadTagIssuedImage?: string;
  status?: string;
  rejectionReason?: string;
  registrationFee?: unknown;
  createdBy?: { name?: string } | null;
  createdAt?: unknown;
};

/** The list's query, in the order its keys go into the address. */
export type ListQuery = {
  search: string;
  status: string;
  vehicleClass: string;
  mobileNumber: string;
  startDate: string;
  endDate: string;
  page: number;
  limit: number;
  sortBy: string;
  sortOrder: string;
};

export type QueryKey = keyof ListQuery;

export const startQuery = (): ListQuery => ({
  search: '',
  status: '',
  vehicleClass: '',
  mobileNumber: '',
  startDate: '',
  endDate: '',
  page: 1,
  limit: 10,
  sortBy: 'createdAt',
  sortOrder: 'desc',
});

const ALWAYS_SENT = ['page', 'limit', 'sortBy', 'sortOrder'] as const;

export function listQuery(query: ListQuery): { query: Query; alwaysSend: readonly string[] } {
  const { search, status, vehicleClass, mobileNumber, startDate, endDate, page, limit, sortBy, sortOrder } = query;
  return {
    query: { search, status, vehicleClass, mobileNumber, startDate, endDate, page, limit, sortBy, sortOrder },
    alwaysSend: ALWAYS_SENT,
  };
}

/** A change of the page moves the page; any other change goes back to the first. */
export function applyFilterChange<K extends QueryKey>(query: ListQuery, key: K, value: ListQuery[K]): ListQuery {
  return key === 'page' ? { ...query, page: value as number } : { ...query, [key]: value, page: 1 };
}

/** A second press on the chosen class clears it. */
export const toggledClass = (current: string, pressed: string) => (current === pressed ? '' : pressed);

export type Pagination = { total: number; page: number; limit: number; totalPages: number };

export const NO_PAGINATION: Pagination = { total: 0, page: 1, limit: 10, totalPages: 0 };

export function readPagination(given: Partial<Record<keyof Pagination, unknown>> | undefined): Pagination {
  if (!given) return NO_PAGINATION;
  const field = (key: keyof Pagination) => {
    const value = Number(given[key]);
    return given[key] !== null && given[key] !== '' && Number.isFinite(value) ? value : NO_PAGINATION[key];
  };
  return { total: field('total'), page: field('page'), limit: field('limit'), totalPages: field('totalPages') };
}

export function showingText({ page, limit, total }: Pagination): string {
  const first = (page - 1) * limit + 1;
  const last = Math.min(page * limit, total);
  return `Showing ${first} to ${last} of ${total} results`;
}

/** A field as shown: text and numbers as they are, anything else "N/A". */
export function displayValue(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : 'N/A';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "05 Mar 2025, 14:30" in the device's time zone, built from the date's parts. */
export function formatDate(value: unknown): string {
  if ((typeof value !== 'string' || value.trim() === '') && typeof value !== 'number') return 'N/A';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return 'N/A';
  return `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "₹" and the fee as received; nothing to show for a missing fee or a zero one, in either form. */
export function formatAmount(fee: unknown): string {
  if (typeof fee !== 'number' && typeof fee !== 'string') return 'N/A';
  if (String(fee).trim() === '' || Number(fee) === 0) return 'N/A';
  return `₹${fee}`;
}

/** The values only, one a line in the order the form sends them, for pasting into another form. */
export function rowDataText(record: RegistrationRecord): string {
  return TEXT_KEYS.map((key) => {
    const value = record[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }).join('\n');
}

export type StatusIcon = 'check-circle-outline' | 'highlight-off' | 'schedule';

type StatusLook = { family: FamilyName; icon: StatusIcon | null };

const STATUS_LOOKS = new Map<unknown, StatusLook>([
  ['approved', { family: 'green', icon: 'check-circle-outline' }],
  ['rejected', { family: 'red', icon: 'highlight-off' }],
  ['under process', { family: 'yellow', icon: 'schedule' }],
]);
const OTHER_STATUS: StatusLook = { family: 'grey', icon: null };

/** The review status as stored, in its colours; only the three known words (in lower case) have an icon. */
export function statusChip(status: unknown): StatusLook & { text: string } {
  const text = typeof status === 'string' && status !== '' ? status : 'N/A';
  return { ...(STATUS_LOOKS.get(status) ?? OTHER_STATUS), text };
}

export type DocumentKey = 'uploadPanImage' | 'uploadRcImage' | 'uploadVehicleFrontImage' | 'uploadVehicleSideImage' | 'uploadTagIssuedImage';

export const DOCUMENTS: readonly { label: string; key: DocumentKey }[] = [
  { label: 'PAN Image', key: 'uploadPanImage' },
  { label: 'RC Image', key: 'uploadRcImage' },
  { label: 'Vehicle Front Image', key: 'uploadVehicleFrontImage' },
  { label: 'Vehicle Side Image', key: 'uploadVehicleSideImage' },
  { label: 'Tag Issued Image', key: 'uploadTagIssuedImage' },
];

/** "Vehicle Front Image" → "vehicle_front_image.jpeg". */
export const documentFileName = (label: string) => `${label.toLowerCase().replace(/\s+/g, '_')}.jpeg`;

export const STATUS_CHOICES = [
  { label: 'All Status', value: '' },
  { label: 'Under Process', value: 'under process' },
  { label: 'Approved', value: 'approved' },
  { label: 'Rejected', value: 'rejected' },
];

export const SORT_CHOICES = [
  { label: 'Created Date', value: 'createdAt' },
  { label: 'Vehicle Number', value: 'vehicleNumber' },
  { label: 'Status', value: 'status' },
];

export const ORDER_CHOICES = [
  { label: 'Descending', value: 'desc' },
  { label: 'Ascending', value: 'asc' },
];

export const LIMIT_CHOICES = ['10', '25', '50', '100'].map((value) => ({ label: value, value }));
