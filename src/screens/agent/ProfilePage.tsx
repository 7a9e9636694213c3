import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { changeSignedInPassword, passwordChangeFailure, type PasswordChange } from '@/backend/accountCalls';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useTabBarSpace } from '@/screens/shell/useTabBarSpace';
import { useSession } from '@/session/UserProvider';
import { Button } from '@/ui/Button';
import { ChangePasswordSheet } from '@/ui/ChangePasswordSheet';
import { colors, fontSize, radii } from '@/ui/theme';

import { formatAddress, formatLastLogin, shown } from './profileFormat';

const emptyForm: PasswordChange = { currentPassword: '', newPassword: '', confirmPassword: '' };
const FALLBACK = 'Something went wrong. Please try again.';

export function ProfilePage() {
  const { user, logout } = useSession();
  const bottomSpace = useTabBarSpace();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState(emptyForm);
  const passwordChange = useMutation({ mutationFn: changeSignedInPassword });
  const busy = passwordChange.isPending;

  const details: [string, string][] = [
    ['Email', shown(user?.email)],
    ['Phone', shown(user?.phone)],
    ['Address', formatAddress(user?.address)],
    ['User ID', shown(user?.userId)],
    ['Last Login', formatLastLogin(user?.lastLogin)],
  ];

  const submit = () => {
    if (busy) return;
    if (form.newPassword !== form.confirmPassword) {
      showAlert('Error', 'New passwords do not match');
      return;
    }
    passwordChange.mutate(form, {
      onSuccess: () => {
        setSheetOpen(false);
        setForm(emptyForm);
        showAlert('Success', 'Password changed successfully!');
      },
      onError: (e) => {
        logError('Password change error:', e);
        showAlert('Error', passwordChangeFailure(e, FALLBACK));
      },
    });
  };

  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}>
      <View style={styles.identity}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={48} color={colors.white} aria-hidden />
        </View>
        <Text role="heading" style={styles.name}>
          {user?.name || 'User'}
        </Text>
        <Text style={styles.kind}>{(user?.userType ?? '').toUpperCase()}</Text>
      </View>

      <View style={styles.panel}>
        {details.map(([label, value], index) => (
          <View key={label} style={[styles.detail, index === details.length - 1 && styles.lastDetail]}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>

      <Button title="Change Password" icon="lock" variant="outline" onPress={() => setSheetOpen(true)} />
      <Button title="Logout" icon="logout" onPress={logout} />

      <ChangePasswordSheet
        visible={sheetOpen}
        form={form}
        onChange={setForm}
        busy={busy}
        onSubmit={submit}
        onClose={() => setSheetOpen(false)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  identity: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: fontSize['4xl'], fontWeight: '700', color: colors.text, textAlign: 'center' },
  kind: { fontSize: fontSize.md, fontWeight: '700', color: colors.textMuted, letterSpacing: 1 },
  panel: { backgroundColor: colors.white, borderRadius: radii['3xl'], paddingHorizontal: 16, paddingVertical: 4 },
  detail: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: 2,
  },
  lastDetail: { borderBottomWidth: 0 },
  label: { fontSize: fontSize.md, color: colors.textMuted },
  value: { fontSize: fontSize.lg, color: colors.text, fontWeight: '500' },
});
