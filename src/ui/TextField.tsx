import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from './theme';

type Props = Omit<TextInputProps, 'style'> & {
  label: string;
  value: string;
  error?: string;
  /** Shown at the right while the field holds text without an error, e.g. a check mark. */
  validIcon?: boolean;
  /** Whether the value is good, for a field where holding text is not enough; default: filled. */
  valid?: boolean;
  /** Extra control at the right edge, such as a show-password toggle. */
  accessory?: ReactNode;
};

/** A labelled text field whose border tells its state: red with an error, accent when filled, grey when empty. */
export function TextField({ label, value, error, validIcon = false, valid, accessory, ...input }: Props) {
  const good = valid ?? value !== '';
  const border = error ? colors.danger : good ? colors.accent : colors.border;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, { borderColor: border }]}>
        <TextInput
          {...input}
          value={value}
          aria-label={input['aria-label'] ?? label}
          aria-invalid={Boolean(error)}
          placeholderTextColor={colors.textMuted}
          style={styles.input}
        />
        {error ? (
          <MaterialIcons name="error-outline" size={20} color={colors.danger} aria-hidden />
        ) : good && validIcon ? (
          <MaterialIcons name="check-circle" size={20} color={colors.accent} aria-hidden />
        ) : null}
        {accessory}
      </View>
      {error ? (
        <Text style={styles.error} role="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, minHeight: 48, fontSize: 16, color: colors.text },
  error: { color: colors.danger, fontSize: 13, marginTop: 4 },
});
