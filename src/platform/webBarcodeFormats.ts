import type { BarcodeFormat } from './scanner.types';

/** The browser's BarcodeDetector spells the formats its own way. */
export const WEB_FORMAT: Record<BarcodeFormat, string> = {
  qr: 'qr_code',
  code128: 'code_128',
  code39: 'code_39',
  code93: 'code_93',
  codabar: 'codabar',
  ean13: 'ean_13',
  ean8: 'ean_8',
  itf14: 'itf',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
};

export function fromWebFormat(name: string): BarcodeFormat | undefined {
  return (Object.keys(WEB_FORMAT) as BarcodeFormat[]).find((format) => WEB_FORMAT[format] === name);
}

type DetectedBarcode = { rawValue: string; format: string };

/** The part of the Barcode Detection API the app uses; TypeScript's DOM types lack it. */
export type BarcodeDetectorClass = {
  new (options: { formats: string[] }): { detect(source: CanvasImageSource): Promise<DetectedBarcode[]> };
  getSupportedFormats(): Promise<string[]>;
};

export function barcodeDetector(): BarcodeDetectorClass | undefined {
  return 'BarcodeDetector' in globalThis
    ? (globalThis as unknown as { BarcodeDetector: BarcodeDetectorClass }).BarcodeDetector
    : undefined;
}
