export type ShareOptions = {
  /** Tells the share sheet (and the browser's download) what the file holds. */
  mimeType?: string;
  /** The share sheet's title, where the platform shows one. */
  dialogTitle?: string;
};

export type ReportFiles = {
  /** Writes the bytes to `name` in the app's documents directory, replacing any older file; resolves its address. */
  writeReportFile(name: string, bytes: Uint8Array): Promise<string>;
  isSharingAvailable(): Promise<boolean>;
  /** Opens the share sheet for a written file and resolves when it closes. */
  shareReportFile(uri: string, options?: ShareOptions): Promise<void>;
};
