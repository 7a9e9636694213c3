import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ReportFiles, ShareOptions } from './reportFile.types';

export type { ShareOptions } from './reportFile.types';

export const writeReportFile: ReportFiles['writeReportFile'] = async (name, bytes) => {
  const file = new File(Paths.document, name);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
};

export const isSharingAvailable: ReportFiles['isSharingAvailable'] = () => Sharing.isAvailableAsync();

export const shareReportFile: ReportFiles['shareReportFile'] = (uri, options: ShareOptions = {}) =>
  Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle });
