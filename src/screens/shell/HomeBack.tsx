import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { useSession } from '@/session/UserProvider';
import { colors } from '@/ui/theme';

import { isAgentKind } from './guardDecision';

/** The header's way out of a screen opened with nothing below it: a reload or a link. */
export function HomeBack() {
  const router = useRouter();
  const { user } = useSession();
  const agent = isAgentKind(user?.userType);
  return <HeaderArrow label="Back" onPress={() => router.replace(agent ? '/home' : '/')} />;
}

/** A back arrow for the stack's header, where a screen steps back inside itself. */
export function HeaderArrow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} hitSlop={10} style={styles.button}>
      <MaterialIcons name="arrow-back" size={24} color={colors.white} />
    </Pressable>
  );
}

// Where the stack's own back arrow sits; the web header gives a custom one no inset of its own.
const styles = StyleSheet.create({ button: { marginLeft: Platform.OS === 'web' ? 14 : 0, paddingRight: 14 } });
