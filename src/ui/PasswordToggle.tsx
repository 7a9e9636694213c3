import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radii, space, touchTarget } from './theme';

/** The eye beside a password field: "Show password" / "Hide password" for `what` = "password". */
export function PasswordToggle({ shown, what, onToggle }: { shown: boolean; what: string; onToggle: () => void }) {
  return (
    <Pressable role="button" aria-label={`${shown ? 'Hide' : 'Show'} ${what}`} onPress={onToggle} style={styles.target}>
      <MaterialIcons name={shown ? 'visibility-off' : 'visibility'} size={22} color={colors.textMuted} aria-hidden />
    </Pressable>
  );
}

// A 48-unit target; the negative margin keeps the eye where the field's padding put it.
const styles = StyleSheet.create({
  target: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    marginRight: -space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
  },
});
