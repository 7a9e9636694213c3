import { downloadBlob } from './browserDownload';
import type { ReportFiles, ShareOptions } from './reportFile.types';

export type { ShareOptions } from './reportFile.types';

// A browser has no documents directory: a written file is kept here under its name, and
// sharing it hands the same bytes to the browser as a download of that name.
const files = new Map<string, Uint8Array>();
const PREFIX = 'report-file:';

export const writeReportFile: ReportFiles['writeReportFile'] = async (name, bytes) => {
  files.set(name, bytes.slice());
  return PREFIX + name;
};

export const isSharingAvailable: ReportFiles['isSharingAvailable'] = async () => true;

export const shareReportFile: ReportFiles['shareReportFile'] = async (uri, options: ShareOptions = {}) => {
  const name = uri.startsWith(PREFIX) ? uri.slice(PREFIX.length) : '';
  const bytes = files.get(name);
  if (!bytes) throw new Error(`No report file at ${uri}`);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: options.mimeType ?? 'application/octet-stream' });
  downloadBlob(blob, name);
};
