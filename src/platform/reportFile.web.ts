import type { ReportFiles, ShareOptions } from './reportFile.types';

export type { ShareOptions } from './reportFile.types';

// A browser has no documents directory: a written file is kept here under its name, and
// sharing it hands the same bytes to the browser as a download of that name.
const files = new Map<string, Uint8Array>();
const PREFIX = 'report-file:';

// Long enough for the browser to start reading the download before its address goes.
const REVOKE_AFTER_MS = 60_000;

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
  const address = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = name;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
};
