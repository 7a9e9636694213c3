import type { DocumentSaver } from './documentSaver.types';

// Long enough for the browser to start reading the download before its address goes.
const REVOKE_AFTER_MS = 60_000;

// A browser has no photo library to ask for: the file becomes a download of that name.
export const requestSavePermission: DocumentSaver['requestSavePermission'] = async () => true;

export const saveDocument: DocumentSaver['saveDocument'] = async (address, fileName) => {
  // Documents sit at unguessable addresses that need no token; none is sent.
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`Download failed with status code ${response.status}`);
  const blob = await response.blob();
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
};
