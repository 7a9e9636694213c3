import { useId, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { modalWrapperRef, useDialogFocus } from '@/ui/useDialogFocus';
import { colors, fontSize, fontWeight, radii, space, touchTarget } from '@/ui/theme';

import type { AlertButton, ShowAlert } from './alert.types';

export type { AlertButton } from './alert.types';

// React Native Web's Alert.alert does nothing, so alerts are drawn here.
// Alerts raised together wait in a queue and show one after another.
type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  emit();
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function press(alert: QueuedAlert, button: AlertButton) {
  queue = queue.filter((queued) => queued.id !== alert.id);
  emit();
  button.onPress?.();
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0], () => undefined);
  const messageId = useId();
  const firstButton = useRef<View>(null);
  // The focus goes back to where it was before the first of a run of alerts, and each
  // alert of the run starts at its first button.
  useDialogFocus(Boolean(current), firstButton);
  useLayoutEffect(() => {
    if (current && Platform.OS === 'web') firstButton.current?.focus();
  }, [current]);
  if (!current) return null;
  // Escape (and Back) answers as the cancel button would, or as the only button.
  const dismiss = current.buttons.find((button) => button.style === 'cancel') ?? (current.buttons.length === 1 ? current.buttons[0] : undefined);
  return (
    // A modal of its own, opened last, so it lies above open sheets and modals. One modal per
    // alert: each takes the focus to its first button and gives it back to where it was.
    <Modal key={current.id} ref={modalWrapperRef} transparent visible animationType="fade" onRequestClose={() => dismiss && press(current, dismiss)}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          {...(current.message ? { 'aria-describedby': messageId } : null)}
        >
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} nativeID={messageId}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={button.text}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                onPress={() => press(current, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space['3xl'],
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingTop: space.xxl,
    paddingHorizontal: space.xxl,
    paddingBottom: space.md,
  },
  title: { fontSize: fontSize['2xl'], fontWeight: fontWeight.semibold, color: colors.text, marginBottom: space.md },
  message: { fontSize: fontSize.lg, color: colors.textMuted, marginBottom: space.lg },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: space.lg, borderRadius: radii.xs },
  pressed: { backgroundColor: colors.pressed },
  buttonText: { color: colors.primary, fontSize: fontSize.lg, fontWeight: fontWeight.semibold, textTransform: 'uppercase' },
  destructive: { color: colors.danger },
});
