import { showAlert } from '@/platform/alert';
import { requestSavePermission, saveDocument } from '@/platform/documentSaver';
import { logError } from '@/platform/log';

import { DOCUMENTS, documentFileName, type RegistrationRecord } from './registrationList';

export const PAUSE_AFTER_DOWNLOAD_MS = 500;

/** Saves one document photo and tells how it went; never throws. */
export async function handleDownload(address: unknown, fileName: string): Promise<void> {
  try {
    if (!(await requestSavePermission())) {
      showAlert('Permission Denied', 'Storage permission is required to download files.');
      return;
    }
    if (typeof address !== 'string' || address.trim() === '') throw new Error(`No address stored for ${fileName}`);
    await saveDocument(address, fileName);
    showAlert('Success', `${fileName} downloaded successfully!`);
  } catch (e) {
    logError('Error downloading file:', e);
    showAlert('Error', 'Failed to download file');
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The five documents strictly one after another, each followed by a pause, past any failure. */
export async function handleDownloadAll(record: RegistrationRecord): Promise<void> {
  for (const { label, key } of DOCUMENTS) {
    await handleDownload(record[key], documentFileName(label));
    await pause(PAUSE_AFTER_DOWNLOAD_MS);
  }
}
