import { readableStock, type QrStockRecord } from './qrStock';
import { isRecord, records } from './replyRecord';
import { shownText } from './shownText';

/** The QR code's own record, as the user details call nests it in a tag. */
export type TagQrRecord = {
  _id: string;
  issueDate?: string;
  totalScan?: number;
  qrImage?: string;
};

/** One tag of a customer: one vehicle with its QR code and plan. */
export type TagEntry = {
  _id?: string;
  qrNumber?: string;
  vehicleNumber?: string;
  /** "Premium" or "Basic"; each reader decides how strictly it compares. */
  plan?: string;
  /** "Active" is the only active value. */
  status?: string;
  /**
   * The agent's customer calls send the stock record's `_id` as text; the user details
   * call sends the QR record itself. Read it through qrIdText or qrIdRecord.
   */
  qrId?: string | TagQrRecord;
};

export type UserDetails = {
  _id: string;
  name?: string;
  email?: string;
  phone?: string;
  alterNativeNumber?: string;
  emergencyNumber?: string;
  serialNumber?: string;
  /** "Active", "Inactive", "Pending" or "Suspended"; only "Active" counts as active. */
  status?: string;
  createdAt?: string;
  /** Missing is not empty: the edit sheet offers one pair to fill in for a customer with no list. */
  qrCode?: TagEntry[];
  /** Search answers only: the stock records of the customer's QR codes. */
  qrDetails?: QrStockRecord[];
};

/** The QR code's backend id, in the form the agent's customer calls send it. */
export function qrIdText(tag: Pick<TagEntry, 'qrId'>): string | undefined {
  return typeof tag.qrId === 'string' ? tag.qrId : undefined;
}

/** The nested QR record, in the form the user details call sends it. */
export function qrIdRecord(tag: Pick<TagEntry, 'qrId'>): TagQrRecord | undefined {
  return tag.qrId !== null && typeof tag.qrId === 'object' ? tag.qrId : undefined;
}

const TAG_TEXTS = ['_id', 'qrNumber', 'vehicleNumber', 'plan', 'status'] as const;

/** A tag with its texts as texts; `qrId` keeps whichever of its two forms it came in. */
function readableTag(tag: Record<string, unknown>): TagEntry {
  const readable: TagEntry = {};
  for (const key of TAG_TEXTS) readable[key] = shownText(tag[key]);
  readable.qrId = isRecord(tag.qrId) ? (tag.qrId as TagQrRecord) : shownText(tag.qrId);
  return readable;
}

const CUSTOMER_TEXTS = ['name', 'email', 'phone', 'alterNativeNumber', 'emergencyNumber', 'serialNumber', 'status', 'createdAt'] as const;

/**
 * A customer as a reply sent it, made safe to show: every text is a text or absent, list
 * entries that are no record are dropped, and a list that is none stays missing.
 */
export function readableCustomer(record: Record<string, unknown>): UserDetails {
  const readable: UserDetails = { _id: shownText(record._id) ?? '' };
  for (const key of CUSTOMER_TEXTS) readable[key] = shownText(record[key]);
  readable.qrCode = records(record.qrCode, readableTag);
  readable.qrDetails = records(record.qrDetails, readableStock);
  return readable;
}
