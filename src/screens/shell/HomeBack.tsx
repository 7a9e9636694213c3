import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { useSession } from '@/session/UserProvider';
import { colors, radii, touchTarget } from '@/ui/theme';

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
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.button}>
      <MaterialIcons name="arrow-back" size={24} color={colors.white} aria-hidden />
    </Pressable>
  );
}

// Where the stack's own back arrow sits (the web header gives a custom one no inset of its
// own), in a 48-unit target.
const styles = StyleSheet.create({
  button: {
    marginLeft: Platform.OS === 'web' ? 2 : -12,
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
  },
});
