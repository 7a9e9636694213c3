import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '@/session/UserProvider';
import { colors } from '@/ui/theme';

type Props = { onMenu: () => void; textSize: number; menuIcon: number };

/** The areas' header. Android draws edge to edge, so it paints the blue under the status bar too. */
export function ShellHeader({ onMenu, textSize, menuIcon }: Props) {
  const { user } = useSession();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <Pressable role="button" aria-label="Open menu" onPress={onMenu} style={styles.menu} hitSlop={8}>
        <MaterialIcons name="menu" size={menuIcon} color={colors.white} />
      </Pressable>
      <View>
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
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: colors.primary,
  },
  menu: {
    padding: 8,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  text: { color: colors.white },
  name: { fontWeight: '700' },
});
