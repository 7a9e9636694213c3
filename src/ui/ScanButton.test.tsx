import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openAppSettings } from '@/platform/linking';
import { decode, fakeScanner } from '@/test/fakeScanner';

import { ScanButton } from './ScanButton';
import { CONFIRM_MS } from './ScanSheet';

jest.mock('@/platform/scanner', () => jest.requireActual('@/test/fakeScanner'));
jest.mock('@/platform/ScannerView', () => jest.requireActual('@/test/fakeScanner'));
jest.mock('@/platform/linking', () => ({ openAppSettings: jest.fn(async () => true) }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderButton() {
  const onScanned = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScanButton formats={['qr']} accessibilityLabel="Scan QR code for vehicle 1" onScanned={onScanned} />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return onScanned;
}

async function openScanner() {
  fireEvent.press(screen.getByRole('button', { name: 'Scan QR code for vehicle 1' }));
  expect(await screen.findByRole('heading', { name: 'Scan QR code' })).toBeOnTheScreen();
}

beforeEach(() => fakeScanner.reset());

describe('ScanButton', () => {
  it('is absent where the phone or browser cannot scan', async () => {
    fakeScanner.supported = false;
    await renderButton();
    expect(screen.queryByRole('button', { name: 'Scan QR code for vehicle 1' })).not.toBeOnTheScreen();
  });

  it('gives the first code read once, after showing it, however often the camera reads on', async () => {
    const onScanned = await renderButton();
    await openScanner();
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(fakeScanner.asked).toBe(1);

    jest.useFakeTimers();
    await decode('VYN10001');
    await decode('VYN10002');
    expect(screen.getByText('Scanned VYN10001')).toBeOnTheScreen();
    expect(onScanned).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(CONFIRM_MS));
    await decode('VYN10001').catch(() => undefined);
    expect(onScanned.mock.calls).toEqual([['VYN10001', 'qr']]);
    expect(screen.queryByRole('heading', { name: 'Scan QR code' })).not.toBeOnTheScreen();
  });

  it('gives nothing on Cancel, and a new opening asks again and reads again', async () => {
    const onScanned = await renderButton();
    await openScanner();
    await screen.findByTestId('camera');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel scanning' }));
    expect(screen.queryByRole('heading', { name: 'Scan QR code' })).not.toBeOnTheScreen();
    expect(onScanned).not.toHaveBeenCalled();

    await openScanner();
    await screen.findByTestId('camera');
    expect(fakeScanner.asked).toBe(2);
    jest.useFakeTimers();
    await decode('VYN10003');
    await act(async () => jest.advanceTimersByTime(CONFIRM_MS));
    expect(onScanned.mock.calls).toEqual([['VYN10003', 'qr']]);
  });

  it('switches the torch only where the camera has one', async () => {
    await renderButton();
    await openScanner();
    await screen.findByTestId('camera');
    expect(screen.queryByRole('switch', { name: 'Torch' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel scanning' }));

    fakeScanner.torch = true;
    await openScanner();
    fireEvent.press(await screen.findByRole('switch', { name: 'Torch' }));
    expect(screen.getByRole('switch', { name: 'Torch' })).toBeChecked();
    expect(screen.getByLabelText('Camera, torch on')).toBeOnTheScreen();
  });

  it.each([
    ['refused once', 'denied' as const, 'Camera access was refused. Allow it to scan codes.', false],
    ['refused for good', 'blocked' as const, "Camera access is off. Allow it in the phone's settings to scan codes.", true],
  ])('says so when the camera is %s, and offers a way on', async (_, access, message, settings) => {
    fakeScanner.access = access;
    await renderButton();
    await openScanner();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).not.toBeOnTheScreen();
    if (settings) {
      fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
      expect(openAppSettings).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByRole('button', { name: 'Open settings' })).not.toBeOnTheScreen();
    }

    fakeScanner.access = 'granted';
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(fakeScanner.asked).toBe(2);
  });

  it('says so when the camera fails to start, and tries again', async () => {
    await renderButton();
    await openScanner();
    await screen.findByTestId('camera');
    await act(async () => fakeScanner.view?.onFailure?.('failed'));
    expect(screen.getByText('The camera could not start.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
  });
});
