import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { openAppSettings } from '@/platform/linking';
import { requestCameraAccess } from '@/platform/scanner';
import type { BarcodeFormat, CameraAccess, ScanOutcome } from '@/platform/scanner.types';
import { ScannerView } from '@/platform/ScannerView';

import { Button } from './Button';
import { LoadingView } from './ListStates';
import { Sheet } from './Sheet';
import { colors, fontSize, fontWeight, radii, space, touchTarget } from './theme';

/** How long the read code stays on the view before the sheet closes with it. */
export const CONFIRM_MS = 700;

type Props = {
  formats: readonly BarcodeFormat[];
  title: string;
  /** Called once per opening: the first code read, or a cancel. */
  onResult: (outcome: ScanOutcome) => void;
};

type Camera = { state: 'asking' } | { state: 'granted' } | { state: 'refused'; access: Exclude<CameraAccess, 'granted'> } | { state: 'failed' };

function refusalText(access: Exclude<CameraAccess, 'granted'>) {
  if (Platform.OS === 'web') return 'Camera access is off. Allow the camera for this site in the browser, then try again.';
  if (access === 'blocked') return "Camera access is off. Allow it in the phone's settings to scan codes.";
  return 'Camera access was refused. Allow it to scan codes.';
}

/** The camera with a framing guide; the first code it reads is the result of this opening. */
export function ScanSheet({ formats, title, onResult }: Props) {
  const [camera, setCamera] = useState<Camera>({ state: 'asking' });
  const [attempt, setAttempt] = useState(0);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torch, setTorch] = useState(false);
  const [read, setRead] = useState<{ text: string; format: BarcodeFormat } | null>(null);
  // The first read wins; whichever of it and a cancel reaches the owner first is the only result.
  const taken = useRef(false);
  const reported = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let current = true;
    requestCameraAccess()
      .then((access) => current && setCamera(access === 'granted' ? { state: 'granted' } : { state: 'refused', access }))
      .catch(() => current && setCamera({ state: 'failed' }));
    return () => {
      current = false;
    };
  }, [attempt]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const report = useCallback(
    (outcome: ScanOutcome) => {
      if (reported.current) return;
      reported.current = true;
      clearTimeout(timer.current);
      onResult(outcome);
    },
    [onResult],
  );

  const decoded = useCallback(
    (text: string, format: BarcodeFormat) => {
      if (taken.current) return;
      taken.current = true;
      setRead({ text, format });
      // A moment to see what was read before the sheet goes.
      timer.current = setTimeout(() => report({ kind: 'scanned', text, format }), CONFIRM_MS);
    },
    [report],
  );

  const cancel = () => report({ kind: 'cancelled' });

  const retry = () => {
    setCamera({ state: 'asking' });
    setTorchAvailable(false);
    setTorch(false);
    setAttempt((n) => n + 1);
  };

  const failed = (reason: 'denied' | 'failed') =>
    setCamera(reason === 'denied' ? { state: 'refused', access: 'denied' } : { state: 'failed' });

  return (
    <Sheet visible onClose={cancel} title={title} maxHeight="92%">
      <View style={styles.body}>
        {camera.state === 'granted' ? (
          <>
            <View style={styles.viewport}>
              <ScannerView
                key={attempt}
                formats={formats}
                torch={torch}
                onDecoded={decoded}
                onTorchAvailable={setTorchAvailable}
                onFailure={failed}
              />
              <View style={[styles.guide, read && styles.guideRead]} pointerEvents="none" aria-hidden />
              {read ? (
                <View style={styles.confirm} pointerEvents="none">
                  <MaterialIcons name="check-circle" size={48} color={colors.onStrong} aria-hidden />
                  <Text style={styles.confirmText}>Scanned</Text>
                  <Text style={styles.confirmCode} numberOfLines={2}>
                    {read.text}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.hint} aria-live="polite">
              {read ? `Scanned ${read.text}` : 'Hold the code inside the frame'}
            </Text>
          </>
        ) : camera.state === 'asking' ? (
          <LoadingView text="Starting the camera..." style={styles.waiting} />
        ) : (
          <View style={styles.problem} role="alert">
            <MaterialIcons name="no-photography" size={44} color={colors.textMuted} aria-hidden />
            <Text style={styles.problemText}>
              {camera.state === 'refused' ? refusalText(camera.access) : 'The camera could not start.'}
            </Text>
            {camera.state === 'refused' && camera.access === 'blocked' && Platform.OS !== 'web' ? (
              <Button title="Open settings" icon="settings" onPress={() => void openAppSettings()} style={styles.wide} />
            ) : null}
            <Button title="Try again" variant="outline" onPress={retry} style={styles.wide} />
          </View>
        )}

        <View style={styles.footer}>
          {camera.state === 'granted' && torchAvailable ? (
            <Pressable
              role="switch"
              aria-label="Torch"
              aria-checked={torch}
              onPress={() => setTorch((on) => !on)}
              style={({ pressed }) => [styles.torch, torch && styles.torchOn, pressed && styles.pressed]}
            >
              <MaterialIcons name={torch ? 'flashlight-on' : 'flashlight-off'} size={24} color={torch ? colors.onStrong : colors.primary} aria-hidden />
            </Pressable>
          ) : null}
          <Button title="Cancel" variant="outline" accessibleName="Cancel scanning" onPress={cancel} style={styles.cancel} />
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.xl, gap: space.lg },
  viewport: {
    aspectRatio: 1,
    width: '100%',
    maxHeight: 420,
    alignSelf: 'center',
    borderRadius: radii.xl,
    overflow: 'hidden',
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guide: {
    width: '64%',
    aspectRatio: 1,
    borderWidth: 3,
    borderColor: colors.white,
    borderRadius: radii['3xl'],
  },
  guideRead: { borderColor: colors.accent },
  confirm: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: colors.accent,
    opacity: 0.92,
    padding: space.xl,
  },
  confirmText: { color: colors.onStrong, fontSize: fontSize['2xl'], fontWeight: fontWeight.bold },
  confirmCode: { color: colors.onStrong, fontSize: fontSize.xl, textAlign: 'center' },
  hint: { color: colors.textMuted, fontSize: fontSize.base, textAlign: 'center' },
  waiting: { paddingVertical: space['6xl'] },
  problem: { alignItems: 'center', gap: space.lg, paddingVertical: space['3xl'] },
  problemText: { color: colors.text, fontSize: fontSize.xl, textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  torch: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  torchOn: { backgroundColor: colors.primary },
  pressed: { opacity: 0.85 },
  cancel: { flex: 1 },
});
