import type { QrStockRecord } from './qrStock';
import { isRecord } from './replyRecord';

/** The QR code's own record, as the user details call nests it in a tag. */
export type TagQrRecord = {
  _id: string;
  issueDate?: string;
  totalScan?: number;
  qrImage?: string;
};

/** One tag of a customer: one vehicle with its QR code and plan. */
export type TagEntry = {
  _id: string;
  qrNumber: string;
  vehicleNumber: string;
  /** "Premium" or "Basic"; each reader decides how strictly it compares. */
  plan: string;
  /** "Active" is the only active value. */
  status: string;
  /**
   * The agent's customer calls send the stock record's `_id` as text; the user details
   * call sends the QR record itself. Read it through qrIdText or qrIdRecord.
   */
  qrId: string | TagQrRecord;
};

export type UserDetails = {
  _id: string;
  name: string;
  email?: string;
  phone: string;
  alterNativeNumber?: string;
  emergencyNumber?: string;
  serialNumber?: string;
  /** "Active", "Inactive", "Pending" or "Suspended"; only "Active" counts as active. */
  status?: string;
  createdAt?: string;
  qrCode: TagEntry[];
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

/**
 * A customer as a reply sent it, with its lists made safe to show: entries that are no
 * record are dropped, and a `qrCode` that is no list reads as none.
 */
export function readableCustomer(record: UserDetails): UserDetails {
  const { qrCode, qrDetails } = record as { qrCode?: unknown; qrDetails?: unknown };
  return {
    ...record,
    qrCode: Array.isArray(qrCode) ? (qrCode.filter(isRecord) as TagEntry[]) : [],
    qrDetails: Array.isArray(qrDetails) ? (qrDetails.filter(isRecord) as QrStockRecord[]) : undefined,
  };
}
