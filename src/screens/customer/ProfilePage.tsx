import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { changeSignedInPassword, passwordChangeFailure, type PasswordChange } from '@/backend/accountCalls';
import { errorText, isBackendError, isStatus, type ErrorRule } from '@/backend/errors';
import { readByStatus, resendPhoneOTP, sendPhoneOTP, verifyPhoneOTP } from '@/backend/otp';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useTabBarSpace } from '@/screens/shell/useTabBarSpace';
import { useSession } from '@/session/UserProvider';
import { Button } from '@/ui/Button';
import { ChangePasswordSheet } from '@/ui/ChangePasswordSheet';
import { RefreshScrollView } from '@/ui/RefreshScrollView';
import { colors } from '@/ui/theme';
import { useCountdown } from '@/ui/useCountdown';

import { PhoneChangeSheet, type PhoneStep } from './PhoneChangeSheet';
import { NothingLoaded, useProfileQuery, useUpdateDetailsMutation } from './queries';
import type { CustomerDetails } from './userDetailsCall';

const RESEND_AFTER_S = 60;
const emptyPasswords: PasswordChange = { currentPassword: '', newPassword: '', confirmPassword: '' };
const message = (e: unknown, fallback: string) => (e instanceof Error && e.message) || fallback;
const SAVE_FAILURE: ErrorRule = { reply: 'none', otherwise: 'Failed to update profile' };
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
        <Text style={styles.fieldLabel}>{label}</Text>
        {editable ? (
          <TextInput value={value} onChangeText={onChange} aria-label={label} style={styles.input} autoCapitalize={icon === 'email' ? 'none' : 'words'} />
        ) : (
          <Text style={styles.fieldValue}>{value || 'N/A'}</Text>
        )}
      </View>
      {onEdit ? (
        <Pressable role="button" aria-label={`Edit ${label.toLowerCase()}`} onPress={onEdit} hitSlop={8}>
          <MaterialIcons name="edit" size={20} color={colors.textMuted} />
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
  const [acting, setActing] = useState(false);
  const [changing, setChanging] = useState(false);
  const [passwordsOpen, setPasswordsOpen] = useState(false);
  const [passwords, setPasswords] = useState(emptyPasswords);
  const [phoneOpen, setPhoneOpen] = useState(false);
  const [step, setStep] = useState<PhoneStep>('phone');
  const [newPhone, setNewPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [countdown, startCountdown] = useCountdown();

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
  const busy = acting || details.isFetching || change.isPending;

  /** Runs one action under the shared busy flag, ignoring taps while another runs. */
  const act = (action: () => Promise<void>) => async () => {
    if (busy) return;
    setActing(true);
    try {
      await action();
    } finally {
      setActing(false);
    }
  };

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
          showAlert('Error', errorText(e, SAVE_FAILURE));
        },
      },
    );
  };

  const openPhoneSheet = () => {
    setNewPhone('');
    setOtp('');
    setStep('phone');
    setPhoneOpen(true);
  };

  const closePhoneSheet = () => {
    startCountdown(0);
    setPhoneOpen(false);
  };

  const requestCode = (resend: boolean) =>
    act(async () => {
      try {
        const call = resend ? resendPhoneOTP : sendPhoneOTP;
        const outcome = readByStatus(await call({ phone: newPhone, isChangePassword: true }));
        if (outcome.kind === 'failed') return showAlert('Error', outcome.text);
        if (outcome.alreadyVerified) {
          setStep('verified');
          return showAlert('Already Verified', 'Phone number already verified. You can proceed to update.');
        }
        startCountdown(RESEND_AFTER_S);
        setStep('otp');
        showAlert('Success', resend ? 'OTP resent successfully' : 'OTP sent successfully to your phone');
      } catch (e) {
        logError(resend ? 'Error resending OTP:' : 'Error sending OTP:', e);
        showAlert('Error', message(e, 'Network error occurred'));
      }
    });

  const sendCode = () => {
    if (newPhone.trim() === '') return showAlert('Error', 'Please enter a phone number');
    return requestCode(false)();
  };

  const verifyCode = () => {
    if (otp.trim() === '') return showAlert('Error', 'Please enter the OTP');
    return act(async () => {
      try {
        await verifyPhoneOTP({ phone: newPhone, otp });
        setStep('verified');
        showAlert('Success', 'OTP verified successfully! You can now update your phone number.');
      } catch (e) {
        logError('Error verifying OTP:', e);
        showAlert('Error', message(e, 'Network error occurred'));
      }
    })();
  };

  // The mutation puts the new number into the profile (and so the fields) and reloads.
  const updatePhone = () => {
    if (busy) return;
    change.mutate(
      { phone: newPhone },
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
  const changePassword = async () => {
    if (passwords.newPassword !== passwords.confirmPassword) return showAlert('Error', 'New passwords do not match');
    if (changing) return;
    setChanging(true);
    try {
      await changeSignedInPassword(passwords);
      setPasswordsOpen(false);
      setPasswords(emptyPasswords);
      showAlert('Success', 'Password changed successfully!');
    } catch (e) {
      logError('Password change error:', e);
      showAlert('Error', passwordChangeFailure(e, 'Something went wrong. Please try again.', 'own text'));
    } finally {
      setChanging(false);
    }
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
            <Text style={[styles.status, { color: active ? '#166534' : '#991b1b', backgroundColor: active ? '#dcfce7' : '#fee2e2' }]}>
              {profile.status || 'Inactive'}
            </Text>
          </View>
          {editing ? null : (
            <Pressable role="button" aria-label="Edit profile" onPress={() => setEditing(true)} hitSlop={8}>
              <MaterialIcons name="edit" size={22} color={colors.primary} />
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
          <MaterialIcons name="logout" size={22} color={colors.danger} />
          <View>
            <Text style={styles.signOutText}>Sign Out</Text>
            <Text style={styles.muted}>Sign out of your account</Text>
          </View>
        </Pressable>
      </View>

      <ChangePasswordSheet
        visible={passwordsOpen}
        form={passwords}
        onChange={setPasswords}
        busy={changing}
        onSubmit={changePassword}
        onClose={() => setPasswordsOpen(false)}
      />
      <PhoneChangeSheet
        visible={phoneOpen}
        step={step}
        newPhone={newPhone}
        otp={otp}
        countdown={countdown}
        busy={busy}
        onPhone={setNewPhone}
        onOtp={(text) => setOtp(text.replace(/\D/g, ''))}
        onSend={sendCode}
        onResend={requestCode(true)}
        onVerify={verifyCode}
        onBack={() => {
          setOtp('');
          setStep('phone');
        }}
        onUpdate={updatePhone}
        onClose={closePhoneSheet}
      />
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 16, gap: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identityText: { flex: 1, gap: 3 },
  avatar: { width: 64, height: 64, borderRadius: 14, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.white, fontSize: 28, fontWeight: '800' },
  name: { fontSize: 20, fontWeight: '800', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  status: { alignSelf: 'flex-start', fontSize: 12, fontWeight: '700', paddingHorizontal: 10, paddingVertical: 2, borderRadius: 999, overflow: 'hidden' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  fieldBody: { flex: 1 },
  fieldLabel: { fontSize: 12, color: colors.textMuted },
  fieldValue: { fontSize: 15, color: colors.text, fontWeight: '500' },
  input: { fontSize: 15, color: colors.text, borderBottomWidth: 1, borderBottomColor: colors.primary, paddingVertical: 4 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  signOut: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  signOutText: { fontSize: 16, fontWeight: '700', color: colors.danger },
});
