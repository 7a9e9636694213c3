import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { backspaceTarget, CODE_LENGTH, editCode } from './codeEntry';
import { colors, fontSize, fontWeight, radii, space } from './theme';

export type CodeInputHandle = { focusFirst: () => void };

type Props = {
  /** One entry per box, each empty or one digit. */
  digits: readonly string[];
  onChange: (digits: string[]) => void;
  error?: boolean;
  editable?: boolean;
  ref?: Ref<CodeInputHandle>;
};

const BOXES = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/**
 * The OTP in four one-digit boxes. The first box is offered to the one-time-code autofill
 * and takes the whole code, since Android's SMS autofill and a paste put it all there.
 */
export function CodeInput({ digits, onChange, error = false, editable = true, ref }: Props) {
  const boxes = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | undefined>(undefined);

  useImperativeHandle(ref, () => ({ focusFirst: () => boxes.current[0]?.focus() }), []);

  const change = (index: number, text: string) => {
    const edit = editCode(digits, index, text);
    if (!edit) return;
    onChange(edit.digits);
    if (edit.focus !== undefined) boxes.current[edit.focus]?.focus();
  };

  const keyPress = (index: number, key: string) => {
    if (key !== 'Backspace') return;
    const target = backspaceTarget(digits, index);
    if (target !== undefined) boxes.current[target]?.focus();
  };

  return (
    <View style={styles.row}>
      {BOXES.map((index) => {
        const first = index === 0;
        const border = error
          ? colors.danger
          : focused === index
            ? colors.primary
            : digits[index]
              ? colors.accent
              : colors.border;
        return (
          <TextInput
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            value={digits[index] ?? ''}
            onChangeText={(text) => change(index, text)}
            onKeyPress={(e) => keyPress(index, e.nativeEvent.key)}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((current) => (current === index ? undefined : current))}
            editable={editable}
            aria-label={`OTP digit ${index + 1}`}
            aria-invalid={error}
            keyboardType="number-pad"
            inputMode="numeric"
            // Room for the whole code (next to a digit already there) in the first box,
            // and for a digit typed next to the one a box holds in the others.
            maxLength={first ? CODE_LENGTH + 1 : 2}
            autoComplete={first ? 'one-time-code' : 'off'}
            textContentType={first ? 'oneTimeCode' : 'none'}
            importantForAutofill={first ? 'yes' : 'no'}
            selectTextOnFocus
            caretHidden
            style={[styles.box, { borderColor: border }, Platform.OS === 'web' && focused === index && styles.ring]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: space.lg, marginVertical: space.lg },
  box: {
    width: 52,
    height: 56,
    borderWidth: 1.5,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    fontSize: fontSize['4xl'],
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    color: colors.text,
    padding: 0,
    outlineWidth: 0,
  },
  // As TextField's: the ring follows the rounded box instead of the browser's own outline.
  ring: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: colors.focus, outlineOffset: 2 },
});
