import type { ShareOptions } from '@/platform/reportFile.types';

// Stands in for the report file adapter: keeps what was written and shared, in order.
export type WrittenFile = { name: string; bytes: number[] };
export type SharedFile = { uri: string; options?: ShareOptions };

export const reportFiles = {
  written: [] as WrittenFile[],
  shared: [] as SharedFile[],
  sharingAvailable: true,
  /** When set, the share step fails with this text. */
  shareFailure: null as string | null,
  reset() {
    reportFiles.written = [];
    reportFiles.shared = [];
    reportFiles.sharingAvailable = true;
    reportFiles.shareFailure = null;
  },
};

export async function writeReportFile(name: string, bytes: Uint8Array): Promise<string> {
  reportFiles.written.push({ name, bytes: [...bytes] });
  return `file:///documents/${name}`;
}

export async function isSharingAvailable(): Promise<boolean> {
  return reportFiles.sharingAvailable;
}

export async function shareReportFile(uri: string, options?: ShareOptions): Promise<void> {
  if (reportFiles.shareFailure) throw new Error(reportFiles.shareFailure);
  reportFiles.shared.push(options === undefined ? { uri } : { uri, options });
}
