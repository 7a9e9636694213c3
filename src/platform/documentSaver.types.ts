export type DocumentSaver = {
  /** Asks to save into the photo library (which on Android also reads it); resolves whether it may. */
  requestSavePermission(): Promise<boolean>;
  /**
   * Fetches the address (without a token) and saves it under `fileName`. Fails on a lost
   * connection or any status outside 2xx, leaving no file behind.
   */
  saveDocument(address: string, fileName: string): Promise<void>;
};
