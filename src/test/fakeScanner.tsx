import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeFormat, CameraAccess, ScannerViewProps } from '@/platform/scanner.types';

/**
 * A stand-in for the scanner adapter and its camera view:
 *   jest.mock('@/platform/scanner', () => jest.requireActual('@/test/fakeScanner'));
 *   jest.mock('@/platform/ScannerView', () => jest.requireActual('@/test/fakeScanner'));
 * then `await decode('VYN10001')` reads a code in the open sheet.
 */
export const fakeScanner = {
  supported: true,
  access: 'granted' as CameraAccess,
  torch: false,
  /** Each camera access asked for, in order. */
  asked: 0,
  view: null as ScannerViewProps | null,
  reset() {
    this.supported = true;
    this.access = 'granted';
    this.torch = false;
    this.asked = 0;
    this.view = null;
  },
};

export async function scanningSupported(_formats: readonly BarcodeFormat[]) {
  return fakeScanner.supported;
}

export async function requestCameraAccess(): Promise<CameraAccess> {
  fakeScanner.asked += 1;
  return fakeScanner.access;
}

export function ScannerView(props: ScannerViewProps) {
  const { onTorchAvailable } = props;
  useEffect(() => {
    fakeScanner.view = props;
  });
  useEffect(() => onTorchAvailable?.(fakeScanner.torch), [onTorchAvailable]);
  return <View testID="camera" aria-label={`Camera${props.torch ? ', torch on' : ''}`} />;
}

/** The open camera reads `text`; several calls in a row stand for a code held in view. */
export async function decode(text: string, format: BarcodeFormat = 'qr') {
  const view = fakeScanner.view;
  if (!view) throw new Error('No camera is open');
  await act(async () => view.onDecoded(text, format));
}
