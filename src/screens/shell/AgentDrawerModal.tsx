import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackLayer } from '@/platform/backLayer';
import { useSession } from '@/session/UserProvider';
import { useNativeDriver } from '@/ui/motion';
import { colors } from '@/ui/theme';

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
    <Modal transparent visible={visible} animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} aria-label="Close menu" />
      </Animated.View>
      <Animated.View
        role="menu"
        aria-label="Menu"
        style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom, transform: [{ translateX: slide }] }]}
      >
        <View style={styles.header}>
          <Text role="heading" style={styles.title}>
            Menu
          </Text>
          <Pressable role="button" aria-label="Close" onPress={onClose} hitSlop={8}>
            <MaterialIcons name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        <ScrollView>
          {shown.map((section, index) => (
            <View key={`${section.category}-${index}`} style={styles.section}>
              {section.category ? <Text style={styles.category}>{section.category.toUpperCase()}</Text> : null}
              {section.items.map((item) => (
                <Pressable
                  key={item.label}
                  role="menuitem"
                  aria-label={item.label}
                  onPress={() => choose(item)}
                  style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                >
                  <MaterialIcons name={item.icon} size={24} color={colors.primary} />
                  <View style={styles.itemText}>
                    <Text style={styles.label}>{item.label}</Text>
                    {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
                  </View>
                  <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
                </Pressable>
              ))}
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
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  section: { paddingTop: 12 },
  category: { fontSize: 12, fontWeight: '700', color: colors.textMuted, letterSpacing: 1, paddingHorizontal: 20, paddingBottom: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: colors.pressed },
  itemText: { flex: 1 },
  label: { fontSize: 16, color: colors.text, fontWeight: '500' },
  description: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
});
