import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Suspense, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { scanningSupported } from '@/platform/scanner';
import type { BarcodeFormat, ScanOutcome } from '@/platform/scanner.types';

import { ScanSheet } from './scanSheetLoader';
import { colors, fontSize, fontWeight, radii, space, touchTarget } from './theme';

type Props = {
  formats: readonly BarcodeFormat[];
  /** The button's text. */
  label?: string;
  /** What a screen reader calls the button, e.g. "Scan QR code for vehicle 2". */
  accessibilityLabel: string;
  /** The sheet's heading; "Scan QR code" for QR codes alone, else "Scan barcode". */
  title?: string;
  /** Called once per opening with the first code read; a cancel calls nothing. */
  onScanned: (text: string, format: BarcodeFormat) => void;
  /** While the owner checks what was read: a spinner, and no new opening. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Whether this phone or browser can scan the given formats; false until it is known. */
function useScanningSupported(formats: readonly BarcodeFormat[]) {
  const [supported, setSupported] = useState(false);
  const key = formats.join(',');
  useEffect(() => {
    let current = true;
    scanningSupported(key.split(',') as BarcodeFormat[])
      .then((answer) => current && setSupported(answer))
      .catch(() => current && setSupported(false));
    return () => {
      current = false;
    };
  }, [key]);
  return supported;
}

/** Opens the camera to read a code; absent where scanning is not possible. */
export function ScanButton({ formats, label = 'Scan', accessibilityLabel, title, onScanned, busy = false, style }: Props) {
  const supported = useScanningSupported(formats);
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);

  if (!supported) return null;

  const finish = (outcome: ScanOutcome) => {
    setOpen(false);
    // The browser's dialog hands focus back by itself; TalkBack needs telling.
    if (Platform.OS !== 'web' && button.current) AccessibilityInfo.sendAccessibilityEvent(button.current, 'focus');
    if (outcome.kind === 'scanned') onScanned(outcome.text, outcome.format);
  };

  return (
    <>
      <Pressable
        ref={button}
        role="button"
        aria-label={accessibilityLabel}
        aria-busy={busy}
        onPress={() => {
          if (!busy) setOpen(true);
        }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <MaterialIcons name="qr-code-scanner" size={22} color={colors.primary} aria-hidden />
        )}
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {open ? (
        <Suspense fallback={null}>
          <ScanSheet
            formats={formats}
            title={title ?? (formats.every((format) => format === 'qr') ? 'Scan QR code' : 'Scan barcode')}
            onResult={finish}
          />
        </Suspense>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: touchTarget,
    minWidth: touchTarget,
    paddingHorizontal: space.lg,
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.primary, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
});
