import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { changeSignedInPassword, passwordChangeFailure, type PasswordChange } from '@/backend/accountCalls';
import { errorText, isBackendError, isStatus, replyText, type ErrorRule } from '@/backend/errors';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useTabBarSpace } from '@/screens/shell/useTabBarSpace';
import { useSession } from '@/session/UserProvider';
import { Button } from '@/ui/Button';
import { ChangePasswordSheet } from '@/ui/ChangePasswordSheet';
import { RefreshScrollView } from '@/ui/RefreshScrollView';
import { TextField } from '@/ui/TextField';
import { colors, families, fontSize, radii, touchTarget } from '@/ui/theme';

import { PhoneChangeSheet } from './PhoneChangeSheet';
import { NothingLoaded, useProfileQuery, useUpdateDetailsMutation } from './queries';
import { usePhoneChange } from './usePhoneChange';
import type { CustomerDetails } from './userDetailsCall';

const emptyPasswords: PasswordChange = { currentPassword: '', newPassword: '', confirmPassword: '' };
const SAVE_FAILED = 'Failed to update profile';
/** The backend's reason after the fixed text when it gave one, so a refused name says why. */
function saveFailure(e: unknown): string {
  const reason = isBackendError(e) && e.kind === 'status' ? replyText(e.body) : undefined;
  return reason ? `${SAVE_FAILED}: ${reason}` : SAVE_FAILED;
}
// The reply's message, else the fixed text; a failure without a reply reads as the client words it.
const PHONE_FAILURE: ErrorRule = { reply: 'message', otherwise: 'Failed to update phone number' };

function Field({ icon, label, value, editable, onChange, onEdit }: {
  icon: 'person' | 'email' | 'phone';
  label: string;
  value: string;
  editable: boolean;
  onChange?: (text: string) => void;
  onEdit?: () => void;
}) {
  return (
    <View style={styles.field}>
      <MaterialIcons name={icon} size={20} color={colors.primary} aria-hidden />
      <View style={styles.fieldBody}>
        {editable ? (
          <TextField
            label={label}
            value={value}
            onChangeText={onChange}
            autoCapitalize={icon === 'email' ? 'none' : 'words'}
            keyboardType={icon === 'email' ? 'email-address' : 'default'}
            autoComplete={icon === 'email' ? 'email' : 'name'}
            // An address is one unbroken word: past this size it no longer fits the field.
            maxFontSizeMultiplier={icon === 'email' ? 1.25 : undefined}
            style={styles.input}
          />
        ) : (
          <>
            <Text style={styles.fieldLabel}>{label}</Text>
            <Text style={styles.fieldValue}>{value || 'N/A'}</Text>
          </>
        )}
      </View>
      {onEdit ? (
        <Pressable role="button" aria-label={`Edit ${label.toLowerCase()}`} onPress={onEdit} style={styles.iconButton}>
          <MaterialIcons name="edit" size={20} color={colors.textMuted} aria-hidden />
        </Pressable>
      ) : null}
    </View>
  );
}

export function ProfilePage() {
  const { user, logout } = useSession();
  const id = user?.id;
  const bottomSpace = useTabBarSpace();
  const [editing, setEditing] = useState(false);
  const [passwordsOpen, setPasswordsOpen] = useState(false);
  const [passwords, setPasswords] = useState(emptyPasswords);
  const [phoneOpen, setPhoneOpen] = useState(false);

  const details = useProfileQuery(id, {
    onFailure: (e) => {
      // An answer without a record changes nothing, and is no error.
      if (e instanceof NothingLoaded) return;
      logError('Error fetching user data:', e);
      if (isStatus(e, 401)) showAlert('Session Expired', 'Please log in again.', [{ text: 'OK', onPress: () => void logout() }]);
    },
  });
  const change = useUpdateDetailsMutation(id);
  const profile = details.data ?? {};
  // The fields edit a copy of the profile, replaced by every load that brings one.
  const [edit, setEdit] = useState<{ at: number; copy: CustomerDetails } | null>(null);
  const copy = edit?.at === details.dataUpdatedAt ? edit.copy : profile;
  const setCopy = (next: CustomerDetails) => setEdit({ at: details.dataUpdatedAt, copy: next });
  // One flag for the load and every action, as the page shows one refresh indicator for all.
  const phoneChange = usePhoneChange({ held: details.isFetching || change.isPending });
  const busy = details.isFetching || change.isPending || phoneChange.busy;

  const saveDirectChanges = () => {
    if (busy) return;
    change.mutate(
      { name: copy.name, email: copy.email },
      {
        onSuccess: () => {
          setEditing(false);
          showAlert('Success', 'Profile updated successfully!');
        },
        onError: (e) => {
          logError('Error updating profile:', e);
          showAlert('Error', saveFailure(e));
        },
      },
    );
  };

  const openPhoneSheet = () => {
    phoneChange.open();
    setPhoneOpen(true);
  };

  const closePhoneSheet = () => {
    phoneChange.close();
    setPhoneOpen(false);
  };

  // The mutation puts the new number into the profile (and so the fields) and reloads.
  const updatePhone = () => {
    if (busy) return;
    change.mutate(
      { phone: phoneChange.newPhone },
      {
        onSuccess: () => {
          closePhoneSheet();
          setEditing(false);
          showAlert('Success', 'Phone number updated successfully!');
        },
        onError: (e) => {
          logError('Error updating phone number:', e);
          showAlert('Error', isBackendError(e) && e.kind !== 'status' ? e.description : errorText(e, PHONE_FAILURE));
        },
      },
    );
  };

  // Its own flag: a slow reload of the page must not hold up, or be shown as, a password change.
  const passwordChange = useMutation({ mutationFn: changeSignedInPassword });
  const changePassword = () => {
    if (passwords.newPassword !== passwords.confirmPassword) return showAlert('Error', 'New passwords do not match');
    if (passwordChange.isPending) return;
    passwordChange.mutate(passwords, {
      onSuccess: () => {
        setPasswordsOpen(false);
        setPasswords(emptyPasswords);
        showAlert('Success', 'Password changed successfully!');
      },
      onError: (e) => {
        logError('Password change error:', e);
        showAlert('Error', passwordChangeFailure(e, 'Something went wrong. Please try again.', 'own text'));
      },
    });
  };

  const active = profile.status === 'Active';

  return (
    <RefreshScrollView refreshing={busy} onRefresh={() => void details.refetch()} contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}>
      <View style={styles.card}>
        <View style={styles.identity}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{profile.name ? profile.name.charAt(0) : 'U'}</Text>
          </View>
          <View style={styles.identityText}>
            <Text role="heading" style={styles.name}>
              {profile.name || 'User Name'}
            </Text>
            <Text style={styles.muted}>ID: {profile.serialNumber || 'N/A'}</Text>
            <Text style={[styles.status, { color: active ? families.green.text : families.red.text, backgroundColor: active ? families.green.tint : families.red.tint }]}>
              {profile.status || 'Inactive'}
            </Text>
          </View>
          {editing ? null : (
            <Pressable role="button" aria-label="Edit profile" onPress={() => setEditing(true)} style={styles.iconButton}>
              <MaterialIcons name="edit" size={22} color={colors.primary} aria-hidden />
            </Pressable>
          )}
        </View>
        <Field icon="person" label="Name" value={copy.name ?? ''} editable={editing} onChange={(name) => setCopy({ ...copy, name })} />
        <Field icon="email" label="Email" value={copy.email ?? ''} editable={editing} onChange={(email) => setCopy({ ...copy, email })} />
        <Field icon="phone" label="Phone" value={copy.phone ?? ''} editable={false} onEdit={openPhoneSheet} />
        {editing ? (
          <View style={styles.actions}>
            <Button title="Cancel" variant="outline" onPress={() => setEditing(false)} style={styles.action} />
            <Button title="Save Changes" busyTitle="Saving..." busy={busy} onPress={saveDirectChanges} style={styles.action} />
          </View>
        ) : null}
        <Button title="Change Password" icon="lock" variant="outline" onPress={() => setPasswordsOpen(true)} />
      </View>

      <View style={styles.card}>
        <Text role="heading" style={styles.cardTitle}>
          Account Actions
        </Text>
        <Pressable role="button" aria-label="Sign Out" onPress={logout} style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}>
          <MaterialIcons name="logout" size={22} color={colors.danger} aria-hidden />
          <View style={styles.fieldBody}>
            <Text style={styles.signOutText}>Sign Out</Text>
            <Text style={styles.muted}>Sign out of your account</Text>
          </View>
        </Pressable>
      </View>

      <ChangePasswordSheet
        visible={passwordsOpen}
        form={passwords}
        onChange={setPasswords}
        busy={passwordChange.isPending}
        onSubmit={changePassword}
        onClose={() => setPasswordsOpen(false)}
      />
      <PhoneChangeSheet
        visible={phoneOpen}
        flow={phoneChange}
        busy={busy}
        onUpdate={updatePhone}
        onClose={closePhoneSheet}
      />
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: colors.white, borderRadius: radii['3xl'], padding: 16, gap: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identityText: { flex: 1, gap: 3 },
  avatar: { width: 64, height: 64, borderRadius: radii['2xl'], backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.onStrong, fontSize: fontSize['6xl'], fontWeight: '800' },
  name: { fontSize: fontSize['3xl'], fontWeight: '800', color: colors.text },
  muted: { fontSize: fontSize.md, color: colors.textMuted },
  status: { alignSelf: 'flex-start', fontSize: fontSize.sm, fontWeight: '700', paddingHorizontal: 10, paddingVertical: 2, borderRadius: radii.pill, overflow: 'hidden' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  fieldBody: { flex: 1, minWidth: 0 },
  iconButton: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  input: { marginBottom: 0 },
  fieldLabel: { fontSize: fontSize.sm, color: colors.textMuted },
  fieldValue: { fontSize: fontSize.lg, color: colors.text, fontWeight: '500' },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
  cardTitle: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  signOut: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  signOutText: { fontSize: fontSize.xl, fontWeight: '700', color: colors.danger },
});
