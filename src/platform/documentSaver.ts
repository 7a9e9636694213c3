import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { DocumentSaver } from './documentSaver.types';

const ALBUM = 'Downloads';

// Write access alone is not enough: finding the "Downloads" album reads the library, and
// from Android 13 a write-only request asks for nothing, so that lookup would be refused.
export const requestSavePermission: DocumentSaver['requestSavePermission'] = async () =>
  (await MediaLibrary.requestPermissionsAsync(false, ['photo'])).granted;

// The download lands in the documents directory first (replacing an older file of that
// name); the photo library then moves it into the album, so no copy stays behind.
export const saveDocument: DocumentSaver['saveDocument'] = async (address, fileName) => {
  const target = new File(Paths.document, fileName);
  try {
    // Fails on a status outside 2xx, but may have written part of the body by then.
    await File.downloadFileAsync(address, target, { idempotent: true });
  } catch (e) {
    if (target.exists) target.delete();
    throw e;
  }
  const asset = await MediaLibrary.createAssetAsync(target.uri);
  const album = await MediaLibrary.getAlbumAsync(ALBUM);
  if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
  else await MediaLibrary.createAlbumAsync(ALBUM, asset, false);
};
