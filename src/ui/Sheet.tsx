import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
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
import { colors } from './theme';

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
    <Modal transparent visible={visible} animationType="none" onRequestClose={close} statusBarTranslucent>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} aria-label="Close" />
        </Animated.View>
        <Animated.View
          role="dialog"
          aria-label={title}
          style={[styles.card, { maxHeight, paddingBottom: insets.bottom, transform: [{ translateY: rise }] }]}
        >
          <View style={[styles.header, primary && styles.headerPrimary]}>
            <Text role="heading" style={[styles.title, primary && styles.titlePrimary]}>
              {title}
            </Text>
            <Pressable
              role="button"
              aria-label="Close"
              aria-disabled={closeDisabled}
              disabled={closeDisabled}
              onPress={onClose}
              hitSlop={8}
              style={closeDisabled && styles.closeDisabled}
            >
              <MaterialIcons name="close" size={24} color={primary ? colors.white : colors.text} />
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
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerPrimary: { backgroundColor: colors.primary, borderBottomWidth: 0 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, flexShrink: 1 },
  titlePrimary: { color: colors.white },
  closeDisabled: { opacity: 0.4 },
});
