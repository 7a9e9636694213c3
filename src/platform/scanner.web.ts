import type { BarcodeFormat, CameraAccess } from './scanner.types';
import { barcodeDetector, WEB_FORMAT } from './webBarcodeFormats';

export type { BarcodeFormat, CameraAccess, ScanOutcome } from './scanner.types';

let supportedFormats: Promise<string[]> | undefined;

/**
 * Only a browser with its own barcode detector and a camera scans. Without one the scan
 * buttons stay away: the camera library would fetch a WebAssembly decoder from a CDN.
 */
export async function scanningSupported(formats: readonly BarcodeFormat[]): Promise<boolean> {
  const Detector = barcodeDetector();
  if (!Detector || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
  supportedFormats ??= Detector.getSupportedFormats().catch(() => []);
  const supported = await supportedFormats;
  return formats.every((format) => supported.includes(WEB_FORMAT[format]));
}

/**
 * The browser asks when the camera starts, so only a standing refusal is known before;
 * a refusal at the prompt comes back from the camera view.
 */
export async function requestCameraAccess(): Promise<CameraAccess> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (status?.state === 'denied') return 'denied';
  } catch {
    // Browsers that cannot query the camera permission prompt as the stream starts.
  }
  return 'granted';
}
