import { Camera } from 'expo-camera';

import type { BarcodeFormat, CameraAccess } from './scanner.types';

export type { BarcodeFormat, CameraAccess, ScanOutcome } from './scanner.types';

/** The phone's own barcode reader (ML Kit, in the camera library) reads every format the app names. */
export async function scanningSupported(_formats: readonly BarcodeFormat[]): Promise<boolean> {
  return true;
}

/** Asks for the camera at the first scan; once refused for good only the settings can allow it. */
export async function requestCameraAccess(): Promise<CameraAccess> {
  const answer = await Camera.requestCameraPermissionsAsync();
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}
