// Rules of the customers list: the list call's query, paging read back from a reply, and row facts.
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { FamilyName } from '@/ui/theme';

export const STATUS_CHOICES = ['All', 'Active', 'Inactive', 'Pending', 'Suspended'] as const;
export const COMMUNICATION_CHOICES = ['All', 'High', 'Low'] as const;
export const VEHICLE_CHOICES = ['All', 'Yes', 'No'] as const;

export type CustomerFilters = {
  status: string;
  dateRange: { from: string; to: string };
  communication: string;
  vehiclePresent: string;
};

export const initialFilters = (): CustomerFilters => ({
  status: 'All',
  dateRange: { from: '', to: '' },
  communication: 'All',
  vehiclePresent: 'All',
});

export type Paging = { currentPage: number; totalPages: number; itemsPerPage: number };

export const FIRST_PAGING: Paging = { currentPage: 1, totalPages: 1, itemsPerPage: 10 };

/** Every key of the list call, always sent, in the order the backend documents them. */
export const LIST_KEYS = ['page', 'limit', 'search', 'status', 'dateFrom', 'dateTo', 'communication', 'hasVehicle'] as const;

export function customersListQuery(page: number, limit: number, search: string, filters: CustomerFilters) {
  return {
    page,
    limit,
    search,
    status: filters.status,
    // As typed: the backend judges what is a date.
    dateFrom: filters.dateRange.from,
    dateTo: filters.dateRange.to,
    communication: filters.communication,
    hasVehicle: filters.vehiclePresent,
  };
}

/** A positive whole number, from a number or its text; anything else is no value. */
function positiveWhole(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/**
 * The paging of a reply. A missing or unusable `page` or `limit` keeps the asked value;
 * `pages` below 1 counts as 1, so an empty result never offers a page 0.
 */
export function readPaging(reply: { page?: unknown; pages?: unknown; limit?: unknown }, asked: { page: number; limit: number }): Paging {
  const pages = typeof reply.pages === 'string' ? Number(reply.pages) : reply.pages;
  return {
    currentPage: positiveWhole(reply.page) ?? asked.page,
    totalPages: typeof pages === 'number' && Number.isFinite(pages) && pages >= 1 ? Math.ceil(pages) : 1,
    itemsPerPage: positiveWhole(reply.limit) ?? asked.limit,
  };
}

export function isFiltered(search: string, filters: CustomerFilters): boolean {
  const initial = initialFilters();
  return (
    search !== '' ||
    filters.status !== initial.status ||
    filters.dateRange.from !== '' ||
    filters.dateRange.to !== '' ||
    filters.communication !== initial.communication ||
    filters.vehiclePresent !== initial.vehiclePresent
  );
}

const createdFormat = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** "Jul 21, 2025"; "N/A" rather than "Invalid Date" for a missing or broken value. */
export function createdLabel(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return 'N/A';
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? 'N/A' : createdFormat.format(date);
}

export const actionWord = (status: unknown) => (status === 'Suspended' ? 'Unblock' : 'Block');

type IconName = ComponentProps<typeof MaterialIcons>['name'];
export type StatusLook = { family: FamilyName; icon: IconName };

export function statusLook(status: unknown): StatusLook {
  switch (status) {
    case 'Active':
      return { family: 'green', icon: 'check-circle' };
    case 'Inactive':
      return { family: 'red', icon: 'cancel' };
    case 'Suspended':
      return { family: 'deepRed', icon: 'block' };
    default:
      return { family: 'yellow', icon: 'warning' };
  }
}
