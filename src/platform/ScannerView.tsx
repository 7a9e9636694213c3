import { CameraView, type BarcodeType } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { BarcodeFormat, ScannerViewProps } from './scanner.types';

const FORMATS: readonly string[] = [
  'qr',
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'itf14',
  'upc_a',
  'upc_e',
] satisfies BarcodeFormat[];

/** The back camera, reading the given formats. */
export function ScannerView({ formats, torch, onDecoded, onTorchAvailable, onFailure }: ScannerViewProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: formats as BarcodeType[] }}
      onBarcodeScanned={({ type, data }) => {
        if (FORMATS.includes(type) && typeof data === 'string') onDecoded(data, type as BarcodeFormat);
      }}
      // The library cannot tell whether the lens has a light; a phone's back camera nearly
      // always has one, and switching a missing one does nothing.
      onCameraReady={() => onTorchAvailable?.(true)}
      onMountError={() => onFailure?.('failed')}
    />
  );
}
