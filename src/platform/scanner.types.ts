/** The barcode types the app reads, by the phone library's names. */
export type BarcodeFormat = 'qr' | 'code128' | 'code39' | 'code93' | 'codabar' | 'ean13' | 'ean8' | 'itf14' | 'upc_a' | 'upc_e';

/** One opening of the scanner: the first code read, or the agent gave up. */
export type ScanOutcome = { kind: 'scanned'; text: string; format: BarcodeFormat } | { kind: 'cancelled' };

/**
 * Whether the camera may be used: `blocked` when the phone no longer asks, so only its
 * settings can allow it again.
 */
export type CameraAccess = 'granted' | 'denied' | 'blocked';

export type ScannerViewProps = {
  formats: readonly BarcodeFormat[];
  /** Light on while true, where the camera has a torch. */
  torch: boolean;
  /** Every code the camera reads, as long as the view is shown; the owner keeps the first. */
  onDecoded: (text: string, format: BarcodeFormat) => void;
  /** Once the camera runs: whether it has a torch to switch. */
  onTorchAvailable?: (available: boolean) => void;
  /** The camera did not start: refused by the user, or failed. */
  onFailure?: (reason: 'denied' | 'failed') => void;
};
