import { downloadBlob } from './browserDownload';
import type { DocumentSaver } from './documentSaver.types';

// A browser has no photo library to ask for: the file becomes a download of that name.
export const requestSavePermission: DocumentSaver['requestSavePermission'] = async () => true;

export const saveDocument: DocumentSaver['saveDocument'] = async (address, fileName) => {
  // Documents sit at unguessable addresses that need no token; none is sent.
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`Download failed with status code ${response.status}`);
  downloadBlob(await response.blob(), fileName);
};
