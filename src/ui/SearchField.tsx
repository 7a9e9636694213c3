import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { colors } from './theme';

type Props = Omit<TextInputProps, 'style'> & {
  value: string;
  /** The screen-reader name; the placeholder alone vanishes once text is typed. */
  'aria-label': string;
  style?: StyleProp<ViewStyle>;
};

/** A search box: the magnifier, the text, and a border that shows focus. */
export function SearchField({ style, onFocus, onBlur, ...input }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused, style]}>
      <MaterialIcons name="search" size={20} color={colors.textMuted} aria-hidden />
      <TextInput
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        returnKeyType="search"
        {...input}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  focused: { borderColor: colors.primary },
  // The box shows the focus, so the web's own outline would be a second frame inside it.
  input: { flex: 1, minHeight: 46, fontSize: 16, color: colors.text, outlineWidth: 0 },
});
