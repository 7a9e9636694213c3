import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackLayer } from '@/platform/backLayer';
import { useSession } from '@/session/UserProvider';
import { useNativeDriver } from '@/ui/motion';
import { modalWrapperRef, useDialogFocus } from '@/ui/useDialogFocus';
import { colors, fontSize, fontWeight, radii, space, touchTarget } from '@/ui/theme';

import { agentMenu, type MenuItem, type MenuSection } from './menuEntries';

type Props = { visible: boolean; onClose: () => void; sections?: MenuSection[] };

/** The slide-in menu of both shells; without sections of its own it shows the agent's. */
export function AgentDrawerModal({ visible, onClose, sections }: Props) {
  const router = useRouter();
  const { logout } = useSession();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [backdrop] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(width));
  const closeButton = useRef<View>(null);

  useDialogFocus(visible, closeButton);

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(backdrop, { toValue: visible ? 0.5 : 0, duration: 300, useNativeDriver }),
      Animated.timing(slide, { toValue: visible ? 0 : width, duration: 300, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [visible, width, backdrop, slide]);

  const shown = sections ?? agentMenu(logout);

  // The browser's Back closes the menu; a choice first takes the menu's history entry away,
  // so the next screen (or the login screen) does not sit on top of it.
  const leave = useBackLayer(visible, onClose);

  const choose = (item: MenuItem) => {
    leave(() => {
      if (item.action) item.action();
      else router.push(item.href);
    });
    onClose();
  };

  return (
    <Modal ref={modalWrapperRef} transparent visible={visible} animationType="none" onRequestClose={onClose} statusBarTranslucent>
      {/* A pointer's way out; keyboards have the close button and Escape, so it takes no focus. */}
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} focusable={false} tabIndex={-1} aria-hidden />
      </Animated.View>
      <Animated.View
        role="dialog"
        aria-modal
        aria-label="Menu"
        style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom, transform: [{ translateX: slide }] }]}
      >
        <View style={styles.header}>
          <Text role="heading" style={styles.title}>
            Menu
          </Text>
          <Pressable ref={closeButton} role="button" aria-label="Close" onPress={onClose} style={styles.close}>
            <MaterialIcons name="close" size={24} color={colors.text} aria-hidden />
          </Pressable>
        </View>
        <ScrollView>
          {shown.map((section, index) => (
            <View key={`${section.category}-${index}`} style={styles.section}>
              {section.category ? <Text style={styles.category}>{section.category.toUpperCase()}</Text> : null}
              {/* A menu holds only its items, so the heading stays outside and names it. */}
              <View role="menu" aria-label={section.category || 'Menu'}>
                {section.items.map((item) => (
                  <Pressable
                    key={item.label}
                    role="menuitem"
                    aria-label={item.label}
                    onPress={() => choose(item)}
                    style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                  >
                    <MaterialIcons name={item.icon} size={24} color={colors.primary} aria-hidden />
                    <View style={styles.itemText}>
                      <Text style={styles.label}>{item.label}</Text>
                      {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
                    </View>
                    <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} aria-hidden />
                  </Pressable>
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.black },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 320,
    maxWidth: '100%',
    backgroundColor: colors.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: space.xxl,
    paddingRight: space.md,
    paddingVertical: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: fontSize['3xl'], fontWeight: fontWeight.bold, color: colors.text, flexShrink: 1 },
  close: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center', borderRadius: radii.pill },
  section: { paddingTop: space.lg },
  category: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    color: colors.textMuted,
    letterSpacing: 1,
    paddingHorizontal: space.xxl,
    paddingBottom: space.xs,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: space.xxl, paddingVertical: 14, minHeight: touchTarget },
  pressed: { backgroundColor: colors.pressed },
  itemText: { flex: 1, minWidth: 0 },
  label: { fontSize: fontSize.xl, color: colors.text, fontWeight: fontWeight.medium },
  description: { fontSize: fontSize.md, color: colors.textMuted, marginTop: space.xxs },
});
