import { ScrollView, StyleSheet, View } from 'react-native';

import { space } from './theme';

import type { PasswordChange } from '@/backend/accountCalls';
import { Button } from './Button';
import { Sheet } from './Sheet';
import { TextField } from './TextField';

type Props = {
  visible: boolean;
  form: PasswordChange;
  onChange: (form: PasswordChange) => void;
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
};

const fields: { key: keyof PasswordChange; label: string; placeholder: string; autoComplete: 'current-password' | 'new-password' }[] = [
  { key: 'currentPassword', label: 'Current Password', placeholder: 'Enter current password', autoComplete: 'current-password' },
  { key: 'newPassword', label: 'New Password', placeholder: 'Enter new password', autoComplete: 'new-password' },
  { key: 'confirmPassword', label: 'Confirm New Password', placeholder: 'Confirm new password', autoComplete: 'new-password' },
];

/** The form lives with its owner, so closing the sheet keeps what was typed. */
export function ChangePasswordSheet({ visible, form, onChange, busy, onSubmit, onClose }: Props) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Change Password">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {fields.map((field) => (
          <TextField
            key={field.key}
            label={field.label}
            placeholder={field.placeholder}
            // Grows only as far as the longest placeholder still fits beside an alert icon.
            maxFontSizeMultiplier={1.7}
            value={form[field.key]}
            onChangeText={(text) => onChange({ ...form, [field.key]: text })}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={field.autoComplete}
          />
        ))}
        <View style={styles.actions}>
          <Button title="Cancel" variant="outline" onPress={onClose} style={styles.submit} />
          <Button title="Change Password" busyTitle="Changing..." busy={busy} onPress={onSubmit} style={styles.submit} />
        </View>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.xxl },
  actions: { flexDirection: 'row', gap: space.lg, marginTop: space.md },
  submit: { flex: 1 },
});
