import { render } from '@testing-library/react-native';
import { Camera } from 'expo-camera';

import { requestCameraAccess } from './scanner';
import { ScannerView } from './ScannerView';

// The camera library as far as the adapter uses it: the permission call and the view's events.
const mockViews: { onBarcodeScanned?: (event: { type: string; data: unknown }) => void; enableTorch?: boolean; onCameraReady?: () => void }[] = [];

jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn() },
  CameraView: (props: (typeof mockViews)[number]) => {
    mockViews.push(props);
    return null;
  },
}));

describe('the Android scanner adapter', () => {
  it.each([
    ['allowed', { granted: true, canAskAgain: true }, 'granted'],
    ['refused, asked again next time', { granted: false, canAskAgain: true }, 'denied'],
    ['refused for good: only the settings can allow it', { granted: false, canAskAgain: false }, 'blocked'],
  ])('camera %s', async (_, answer, access) => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(answer as never);
    expect(await requestCameraAccess()).toBe(access);
  });

  it('reads the asked formats, passes on only codes of formats the app knows, lights the torch and reports one once the camera runs', () => {
    const onDecoded = jest.fn();
    const onTorchAvailable = jest.fn();
    render(<ScannerView formats={['qr']} torch onDecoded={onDecoded} onTorchAvailable={onTorchAvailable} />);
    const view = mockViews.at(-1)!;
    expect(view).toMatchObject({ enableTorch: true, barcodeScannerSettings: { barcodeTypes: ['qr'] } });
    view.onBarcodeScanned?.({ type: 'qr', data: 'VYN10001' });
    view.onBarcodeScanned?.({ type: 'pdf417', data: 'not ours' });
    view.onCameraReady?.();
    expect(onDecoded.mock.calls).toEqual([['VYN10001', 'qr']]);
    expect(onTorchAvailable).toHaveBeenCalledWith(true);
  });
});
