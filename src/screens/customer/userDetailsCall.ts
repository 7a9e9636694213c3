import { backend } from '@/backend/client';
import type { UserDetails } from '@/backend/customerRecord';
import { apiPath } from '@/backend/paths';
import { isRecord, records } from '@/backend/replyRecord';
import { shownText } from '@/backend/shownText';

/** The QR record a tag carries in this answer, its fields read as the screens use them. */
export type CustomerTagQr = {
  _id?: string;
  /** Text or a time value, as `new Date` takes either. */
  issueDate?: string | number;
  totalScan?: number;
  qrImage?: string;
};

export type CustomerTag = {
  _id?: string;
  qrNumber?: string;
  vehicleNumber?: string;
  plan?: string;
  status?: string;
  qrId?: CustomerTagQr;
};

export type CustomerDetails = Partial<Omit<UserDetails, 'qrCode' | 'qrDetails'>> & { qrCode?: CustomerTag[] };

export type ContactAlert = {
  contactMethod?: string;
  createdAt?: string | number;
  status?: string;
  vehicleNumber?: string;
  reasonText?: string;
};

/**
 * The answer as the screens read it: the customer record of `data[0][0]`, when it is one,
 * and the alerts from `data[1]` on. Entries that are no record are dropped and every text
 * is a text or absent, so no reply can reach the screens in a shape they cannot draw.
 */
export type UserDetailsData = {
  customer?: CustomerDetails;
  alerts: ContactAlert[];
  /** Whether `data` held anything at all. */
  hasData: boolean;
};

export const NO_DETAILS: UserDetailsData = { alerts: [], hasData: false };

const timeValue = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

function readTagQr(record: Record<string, unknown>): CustomerTagQr {
  const scans = record.totalScan;
  return {
    _id: shownText(record._id),
    issueDate: timeValue(record.issueDate),
    totalScan: typeof scans === 'number' && Number.isFinite(scans) ? scans : undefined,
    qrImage: typeof record.qrImage === 'string' ? record.qrImage : undefined,
  };
}

function readTag(record: Record<string, unknown>): CustomerTag {
  return {
    _id: shownText(record._id),
    qrNumber: shownText(record.qrNumber),
    vehicleNumber: shownText(record.vehicleNumber),
    plan: shownText(record.plan),
    status: shownText(record.status),
    qrId: isRecord(record.qrId) ? readTagQr(record.qrId) : undefined,
  };
}

const CUSTOMER_TEXTS = ['_id', 'name', 'email', 'phone', 'serialNumber', 'status'] as const;

/** A `qrCode` that is no list stays missing: the dashboard tells that apart from an empty one. */
function readCustomer(record: Record<string, unknown>): CustomerDetails {
  const customer: CustomerDetails = {};
  for (const key of CUSTOMER_TEXTS) customer[key] = shownText(record[key]);
  customer.qrCode = records(record.qrCode, readTag);
  return customer;
}

function readAlert(record: Record<string, unknown>): ContactAlert {
  return {
    contactMethod: shownText(record.contactMethod),
    createdAt: timeValue(record.createdAt),
    status: shownText(record.status),
    vehicleNumber: shownText(record.vehicleNumber),
    reasonText: shownText(record.reasonText),
  };
}

/** `data` of the answer, read as above; anything but a list is no data. */
export function readUserDetails(data: unknown): UserDetailsData {
  if (!Array.isArray(data)) return NO_DETAILS;
  const [first, ...rest] = data;
  const record = Array.isArray(first) ? first[0] : undefined;
  return {
    customer: isRecord(record) ? readCustomer(record) : undefined,
    alerts: records(rest, readAlert) ?? [],
    hasData: data.length > 0,
  };
}

export async function fetchUserDetails(id: string, timeoutMs?: number): Promise<UserDetailsData> {
  const body = await backend.get<unknown>(apiPath`/user/${id}`, { auth: true, timeoutMs });
  return readUserDetails(isRecord(body) ? body.data : undefined);
}

/** The nested QR record of a tag; this call sends the record, never the bare id. */
export const tagQr = (tag: CustomerTag): CustomerTagQr | undefined => tag.qrId;
