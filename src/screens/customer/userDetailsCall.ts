import { backend } from '@/backend/client';
import { qrIdRecord, type TagEntry, type TagQrRecord, type UserDetails } from '@/backend/customerRecord';
import { apiPath } from '@/backend/paths';
import { shownText } from '@/backend/shownText';

// Replies are read defensively: any field of the records may be missing.
export type CustomerTag = Partial<TagEntry>;
export type CustomerDetails = Partial<Omit<UserDetails, 'qrCode'>> & { qrCode?: CustomerTag[] };

export type ContactAlert = {
  contactMethod?: string;
  createdAt?: string;
  status?: string;
  vehicleNumber?: string;
  reasonText?: string;
};

/** `data[0]` holds the customer record first; the alerts follow from `data[1]` on. */
export type UserDetailsData = unknown[];

export async function fetchUserDetails(id: string, timeoutMs?: number): Promise<UserDetailsData> {
  const body = await backend.get<{ data?: unknown } | null>(apiPath`/user/${id}`, { auth: true, timeoutMs });
  return Array.isArray(body?.data) ? body.data : [];
}

/** The customer record of an answer, when it has one. */
export function customerOf(data: UserDetailsData): CustomerDetails | undefined {
  const first = Array.isArray(data[0]) ? data[0][0] : undefined;
  return first !== null && typeof first === 'object' ? (first as CustomerDetails) : undefined;
}

const PROFILE_TEXTS = ['name', 'email', 'phone', 'serialNumber', 'status'] as const;

/** The shown fields as texts: a number reads as its digits, anything else as absent, so no reply can break the profile. */
export function readableProfile(record: CustomerDetails): CustomerDetails {
  const readable: CustomerDetails = { ...record };
  for (const key of PROFILE_TEXTS) readable[key] = shownText(record[key]);
  return readable;
}

export function alertsOf(data: UserDetailsData): ContactAlert[] {
  return data.slice(1).filter((entry): entry is ContactAlert => entry !== null && typeof entry === 'object');
}

/** The nested QR record of a tag; this call sends the record, never the bare id. */
export function tagQr(tag: CustomerTag): TagQrRecord | undefined {
  return tag.qrId === undefined ? undefined : qrIdRecord({ qrId: tag.qrId });
}
