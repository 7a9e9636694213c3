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

const hasAddress = (address: unknown): address is string => typeof address === 'string' && address.trim() !== '';

/**
 * The documents the record has, strictly one after another, each followed by a pause, past
 * any failure, then one alert for the lot: a new application has only two of the five.
 */
export async function handleDownloadAll(record: RegistrationRecord): Promise<void> {
  const present = DOCUMENTS.filter(({ key }) => hasAddress(record[key]));
  if (present.length === 0) {
    showAlert('Error', 'No documents to download');
    return;
  }
  try {
    if (!(await requestSavePermission())) {
      showAlert('Permission Denied', 'Storage permission is required to download files.');
      return;
    }
  } catch (e) {
    logError('Error downloading file:', e);
    showAlert('Error', 'Failed to download file');
    return;
  }
  let failed = 0;
  for (const { label, key } of present) {
    try {
      await saveDocument(record[key] as string, documentFileName(label));
    } catch (e) {
      logError('Error downloading file:', e);
      failed += 1;
    }
    await pause(PAUSE_AFTER_DOWNLOAD_MS);
  }
  if (failed === 0) showAlert('Success', `${present.length} documents downloaded successfully!`);
  else showAlert('Error', `Failed to download ${failed} of ${present.length} documents`);
}
