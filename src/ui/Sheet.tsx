import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type DimensionValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackLayer } from '@/platform/backLayer';

import { useNativeDriver } from './motion';
import { modalWrapperRef, useDialogFocus } from './useDialogFocus';
import { colors, fontSize, fontWeight, radii, space, touchTarget } from './theme';

type Props = {
  visible: boolean;
  /** Close button, backdrop and the system back button all call it. */
  onClose: () => void;
  /** While set, none of the three closes the sheet, e.g. while what it holds is being sent. */
  closeDisabled?: boolean;
  title: string;
  /** A blue header bar, or the title on the white card. */
  header?: 'primary' | 'plain';
  maxHeight?: DimensionValue;
  children: ReactNode;
};

/** A card that slides up from the bottom over a dimmed backdrop. */
export function Sheet({ visible, onClose, closeDisabled = false, title, header = 'plain', maxHeight = '80%', children }: Props) {
  const close = closeDisabled ? () => undefined : onClose;
  // The browser's Back closes the sheet as Android's does, and the screen beneath stays.
  useBackLayer(visible, close);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [fade] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(height));
  const closeButton = useRef<View>(null);

  useDialogFocus(visible, closeButton);

  useEffect(() => {
    if (!visible) return;
    fade.setValue(0);
    rise.setValue(height);
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver }),
      Animated.timing(rise, { toValue: 0, duration: 250, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [visible, height, fade, rise]);

  const primary = header === 'primary';
  return (
    <Modal ref={modalWrapperRef} transparent visible={visible} animationType="none" onRequestClose={close} statusBarTranslucent>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
          {/* A pointer's way out; keyboards have the close button and Escape, so it takes no focus. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={close} focusable={false} tabIndex={-1} aria-hidden />
        </Animated.View>
        <Animated.View
          role="dialog"
          aria-modal
          aria-label={title}
          style={[styles.card, { maxHeight, paddingBottom: insets.bottom, transform: [{ translateY: rise }] }]}
        >
          <View style={[styles.header, primary && styles.headerPrimary]}>
            <Text role="heading" style={[styles.title, primary && styles.titlePrimary]}>
              {title}
            </Text>
            <Pressable
              ref={closeButton}
              role="button"
              aria-label="Close"
              aria-disabled={closeDisabled}
              disabled={closeDisabled}
              onPress={onClose}
              style={[styles.close, closeDisabled && styles.closeDisabled]}
            >
              <MaterialIcons name="close" size={24} color={primary ? colors.onStrong : colors.text} aria-hidden />
            </Pressable>
          </View>
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.scrim },
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii['4xl'],
    borderTopRightRadius: radii['4xl'],
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingLeft: space.xxl,
    paddingRight: space.md,
    paddingVertical: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerPrimary: { backgroundColor: colors.primary, borderBottomWidth: 0 },
  title: { fontSize: fontSize['2xl'], fontWeight: fontWeight.bold, color: colors.text, flexShrink: 1 },
  titlePrimary: { color: colors.onStrong },
  close: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center', borderRadius: radii.pill },
  closeDisabled: { opacity: 0.4 },
});
