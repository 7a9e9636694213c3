// The report file download that every report screen shares: fetch the file, write it to
// the documents directory and hand it to the share sheet. The four reports differ only
// in the data of their member below.
import { backend } from '@/backend/client';
import { errorText } from '@/backend/errors';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { isSharingAvailable, shareReportFile, writeReportFile } from '@/platform/reportFile';

export type ReportFormat = 'csv' | 'excel';
export type ReportFilters = Record<string, string>;
export type ReportMember = 'customers' | 'qr' | 'limits' | 'history';

type MemberSpec = {
  path: string;
  /** Where `format` goes among the filters in the query. */
  formatAt: 'first' | 'last';
  /** The file name without extension; `date` is today's UTC date. */
  baseName: (date: string) => string;
  /** How an Excel body comes: the workbook's bytes, or Base64 text of them. CSV always comes as bytes. */
  excelBody: 'bytes' | 'base64';
  /** `checked`: ask first and only tell when there is no sharing; `typed`: share at once with type and title. */
  share: { kind: 'checked' } | { kind: 'typed'; titlePrefix: string };
  failText: string;
  /** Prefix laid on every failure's text. */
  wrap?: string;
};

export const REPORT_MEMBERS: Record<ReportMember, MemberSpec> = {
  customers: {
    path: '/reports/customers/download',
    formatAt: 'first',
    baseName: (date) => `customer-report-${date}`,
    excelBody: 'bytes',
    share: { kind: 'checked' },
    failText: 'Failed to download report',
  },
  qr: {
    path: '/reports/qr-reports',
    formatAt: 'first',
    baseName: (date) => `qr-report-${date}`,
    excelBody: 'bytes',
    share: { kind: 'checked' },
    failText: 'Failed to download report',
  },
  limits: {
    path: '/reports/payment-reports',
    formatAt: 'first',
    baseName: (date) => `payment-report-${date}`,
    excelBody: 'base64',
    share: { kind: 'typed', titlePrefix: 'Share Payment Report' },
    failText: 'Failed to download report',
  },
  history: {
    path: '/reports/payment-history',
    formatAt: 'last',
    baseName: () => 'account-history-report',
    excelBody: 'base64',
    share: { kind: 'typed', titlePrefix: 'Share Account History Report' },
    failText: 'Download failed',
    wrap: 'Download failed: ',
  },
};

export const MIME_TYPES: Record<ReportFormat, string> = {
  csv: 'text/csv',
  excel: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The filters with a value, in their key order. */
export function setFilters(filters: ReportFilters): ReportFilters {
  return Object.fromEntries(Object.entries(filters).filter(([, value]) => value !== ''));
}

export function reportQuery(member: ReportMember, format: ReportFormat, filters: ReportFilters): ReportFilters {
  const set = setFilters(filters);
  return REPORT_MEMBERS[member].formatAt === 'first' ? { format, ...set } : { ...set, format };
}

export function reportFileName(member: ReportMember, format: ReportFormat, now: Date): string {
  const date = now.toISOString().split('T')[0];
  return `${REPORT_MEMBERS[member].baseName(date)}.${format === 'excel' ? 'xlsx' : 'csv'}`;
}

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64_DIGITS].map((digit, value) => [digit.charCodeAt(0), value]));
const WHITESPACE = new Set([0x09, 0x0a, 0x0d, 0x20]);

/** The bytes that Base64 text stands for, or null when the text is not Base64. Line breaks are allowed. */
export function decodeBase64(text: Uint8Array): Uint8Array | null {
  const digits: number[] = [];
  let padding = 0;
  for (const code of text) {
    if (WHITESPACE.has(code)) continue;
    if (code === 0x3d) {
      padding += 1;
      continue;
    }
    const value = BASE64_VALUE.get(code);
    // A digit after padding, or anything else, is not Base64.
    if (value === undefined || padding > 0) return null;
    digits.push(value);
  }
  if (digits.length === 0 || padding > 2 || digits.length % 4 === 1) return null;
  if (padding > 0 && (digits.length + padding) % 4 !== 0) return null;
  const out = new Uint8Array(Math.floor((digits.length * 3) / 4));
  let bits = 0;
  let held = 0;
  let at = 0;
  for (const value of digits) {
    bits = (bits << 6) | value;
    held += 6;
    if (held >= 8) {
      held -= 8;
      out[at++] = (bits >> held) & 0xff;
    }
  }
  return out;
}

const fixedFailure = (text: string) => Object.assign(new Error(text), { name: 'ReportDownloadError' });

/** The text a screen shows for a failed download: the app's own failure as written, else the member's fixed text. */
export const failureText = (e: unknown, member: ReportMember) =>
  errorText(e, { reply: 'message', otherwise: REPORT_MEMBERS[member].failText });

/**
 * Fetches one report and shares it. A failure is logged and passed on with its text (wrapped
 * where the member says so); no file is written for a refused or unreadable body.
 */
export async function downloadReportFile(
  member: ReportMember,
  format: ReportFormat,
  filters: ReportFilters,
): Promise<void> {
  const spec = REPORT_MEMBERS[member];
  try {
    const body = await backend.bytes(spec.path, {
      auth: true,
      query: reportQuery(member, format, filters),
      failText: spec.failText,
    });
    let bytes = body;
    if (format === 'excel' && spec.excelBody === 'base64') {
      const decoded = decodeBase64(body);
      if (!decoded) throw fixedFailure(spec.failText);
      bytes = decoded;
    }
    const uri = await writeReportFile(reportFileName(member, format, new Date()), bytes);
    if (spec.share.kind === 'checked') {
      if (await isSharingAvailable()) await shareReportFile(uri);
      else showAlert('Error', 'Sharing is not available on this device');
    } else {
      await shareReportFile(uri, {
        mimeType: MIME_TYPES[format],
        dialogTitle: `${spec.share.titlePrefix} (${format.toUpperCase()})`,
      });
    }
  } catch (e) {
    logError('Error downloading report:', e);
    if (spec.wrap) throw fixedFailure(spec.wrap + failureText(e, member));
    throw e;
  }
}
