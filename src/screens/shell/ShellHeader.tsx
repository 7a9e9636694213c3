import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '@/session/UserProvider';
import { colors, fontWeight, radii, space, touchTarget } from '@/ui/theme';

type Props = { onMenu: () => void; textSize: number; menuIcon: number };

/** The areas' header. Android draws edge to edge, so it paints the blue under the status bar too. */
export function ShellHeader({ onMenu, textSize, menuIcon }: Props) {
  const { user } = useSession();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + space.sm }]}>
      {/* A 48-unit target around the faint square, which keeps its drawn size. */}
      <Pressable role="button" aria-label="Open menu" onPress={onMenu} style={styles.menuTarget}>
        <View style={styles.menu}>
          <MaterialIcons name="menu" size={menuIcon} color={colors.white} aria-hidden />
        </View>
      </Pressable>
      <View style={styles.greeting}>
        <Text style={[styles.text, { fontSize: textSize }]}>Welcome</Text>
        <Text style={[styles.text, styles.name, { fontSize: textSize }]} numberOfLines={1}>
          {user?.name || 'User'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingBottom: space.md,
    backgroundColor: colors.primary,
  },
  menuTarget: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center', borderRadius: radii.lg },
  menu: {
    padding: space.md,
    borderRadius: radii.lg,
    backgroundColor: colors.onStrongFaint,
  },
  greeting: { flexShrink: 1, minWidth: 0 },
  text: { color: colors.onStrong },
  name: { fontWeight: fontWeight.bold },
});
