import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable } from 'react-native';

import { colors } from './theme';

/** The eye beside a password field: "Show password" / "Hide password" for `what` = "password". */
export function PasswordToggle({ shown, what, onToggle }: { shown: boolean; what: string; onToggle: () => void }) {
  return (
    <Pressable role="button" aria-label={`${shown ? 'Hide' : 'Show'} ${what}`} onPress={onToggle} hitSlop={8}>
      <MaterialIcons name={shown ? 'visibility-off' : 'visibility'} size={22} color={colors.textMuted} />
    </Pressable>
  );
}
