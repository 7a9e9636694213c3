import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useId, useLayoutEffect, useRef, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { cappedFontSize, colors, fontSize, fontWeight, radii, space, touchTarget, type FontSizeName } from './theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  /** Shown above the box and used as the field's name; a search box may go without it and name itself by `aria-label`. */
  label?: string;
  value: string;
  error?: string;
  /** Shown at the right while the field holds text without an error, e.g. a check mark. */
  validIcon?: boolean;
  /** Whether the value is good, for a field where holding text is not enough; default: filled. */
  valid?: boolean;
  /** Extra control at the right edge, such as a show-password toggle. */
  accessory?: ReactNode;
  /** A decorative icon at the left edge. */
  leadingIcon?: IconName;
  /** The search box's look: the magnifier at the left, no label, a border that only shows focus. */
  search?: boolean;
  /**
   * Caps how far the text grows with the user's text size (Android's font scale, the web's
   * text scale), for a field whose placeholder would otherwise be cut.
   */
  maxFontSizeMultiplier?: number;
  /** The typed text's size on the type scale; `xl` unless a long placeholder needs less room. */
  size?: FontSizeName;
  /** The alert icon beside an error; a narrow field with a long placeholder may leave it to the border and the text. */
  errorIcon?: boolean;
  /** Around the whole field (label, box, error): margins and width in the screen's layout. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

const web = Platform.OS === 'web';

/**
 * The app's one text field. Its border tells its state: red with an error, the focus colour
 * while focused, accent when filled, grey when empty. On the web the box draws the focus ring
 * along its rounded border, in place of the square outline the browser draws on the input.
 */
export function TextField({
  label,
  value,
  error,
  validIcon = false,
  valid,
  accessory,
  leadingIcon,
  search = false,
  maxFontSizeMultiplier,
  size: sizeName = 'xl',
  errorIcon = true,
  style,
  ref,
  onFocus,
  onBlur,
  multiline,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const own = useRef<TextInput | null>(null);
  const { onChangeText } = input;
  // A page drawn at export takes typing before the bundle has run; React would then put the
  // field back to its value, so what was typed is handed over once the field is live.
  useLayoutEffect(() => {
    const typed = web ? (own.current as unknown as { value?: unknown } | null)?.value : undefined;
    if (typeof typed === 'string' && typed !== (value ?? '')) onChangeText?.(typed);
    // Only what was typed before the first render counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const attach = useCallback(
    (node: TextInput | null) => {
      own.current = node;
      if (typeof ref === 'function') return ref(node);
      if (ref) ref.current = node;
    },
    [ref],
  );
  const good = !search && (valid ?? value !== '');
  const border = error ? colors.danger : focused ? colors.focus : good ? colors.accent : colors.border;
  const icon = leadingIcon ?? (search ? 'search' : undefined);
  const size = maxFontSizeMultiplier ? cappedFontSize(sizeName, maxFontSizeMultiplier) : fontSize[sizeName];
  return (
    <View style={[search ? null : styles.field, style]}>
      {label && !search ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, multiline && styles.boxMultiline, { borderColor: border }, web && focused && styles.ring]}>
        {icon ? <MaterialIcons name={icon} size={20} color={colors.textMuted} aria-hidden style={multiline && styles.iconTop} /> : null}
        <TextInput
          placeholderTextColor={colors.textMuted}
          {...(search ? { autoCorrect: false, returnKeyType: 'search' as const } : null)}
          {...input}
          ref={attach}
          multiline={multiline}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          value={value}
          aria-label={input['aria-label'] ?? label}
          aria-invalid={Boolean(error)}
          {...(error && web ? { 'aria-describedby': errorId } : null)}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, search && styles.inputSearch, multiline && styles.inputMultiline, { fontSize: size }]}
        />
        {error && errorIcon ? (
          <MaterialIcons name="error-outline" size={20} color={colors.danger} aria-hidden />
        ) : !error && good && validIcon ? (
          <MaterialIcons name="check-circle" size={20} color={colors.accent} aria-hidden />
        ) : null}
        {accessory}
      </View>
      {error ? (
        <Text style={styles.error} role="alert" accessibilityLiveRegion="polite" nativeID={errorId}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space.xl },
  label: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.text, marginBottom: space.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    paddingHorizontal: space.lg,
    gap: space.md,
  },
  boxMultiline: { alignItems: 'flex-start' },
  // The web ring follows the box's rounded corners; offset so it never hides the state colour.
  ring: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: colors.focus, outlineOffset: 2 },
  iconTop: { marginTop: space.lg },
  // outlineWidth 0: the box shows the focus, so the browser's square outline on the input goes.
  input: { flex: 1, minWidth: 0, minHeight: touchTarget, color: colors.text, outlineWidth: 0 },
  inputSearch: { minHeight: 46 },
  inputMultiline: { minHeight: 96, paddingVertical: space.lg, textAlignVertical: 'top' },
  error: { color: colors.danger, fontSize: fontSize.md, marginTop: space.xs },
});
