import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { TextField } from '@/ui/TextField';
import { colors, fontSize } from '@/ui/theme';

import type { PhoneChange, PhoneStep } from './usePhoneChange';

const titles: Record<PhoneStep, string> = {
  phone: 'Change Phone Number',
  otp: 'Verify OTP',
  verified: 'Update Phone Number',
};

type Props = {
  visible: boolean;
  flow: PhoneChange;
  /** The page's one busy flag: its load, its saves and the sheet's own calls. */
  busy: boolean;
  onUpdate: () => void;
  onClose: () => void;
};

export function PhoneChangeSheet({ visible, flow, busy, onUpdate, onClose }: Props) {
  const { step, newPhone, otp, countdown } = flow;
  const canResend = countdown === 0 && !busy;
  return (
    <Sheet visible={visible} onClose={onClose} title={titles[step]}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {step === 'phone' ? (
          <>
            <TextField
              label="New Phone Number"
              placeholder="Enter new phone number"
              // Grows only as far as the placeholder still fits the sheet.
              maxFontSizeMultiplier={1.5}
              value={newPhone}
              onChangeText={flow.setNewPhone}
              keyboardType="phone-pad"
              inputMode="tel"
              autoComplete="tel"
            />
            <View style={styles.actions}>
              <Button title="Cancel" variant="outline" onPress={onClose} style={styles.action} />
              <Button title="Send OTP" busyTitle="Sending..." busy={busy} onPress={() => void flow.send()} style={styles.action} />
            </View>
          </>
        ) : step === 'otp' ? (
          <>
            <Text style={styles.text}>OTP sent to {newPhone}</Text>
            <TextField
              label="Enter OTP"
              placeholder="Enter 4-digit OTP"
              value={otp}
              onChangeText={flow.setOtp}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={6}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
            />
            {countdown > 0 ? (
              <Text style={styles.muted}>Resend OTP in {countdown}s</Text>
            ) : (
              <Pressable role="link" onPress={() => void flow.resend()} disabled={!canResend} aria-disabled={!canResend} style={!canResend && styles.dim}>
                <Text style={styles.link}>Resend OTP</Text>
              </Pressable>
            )}
            <View style={styles.actions}>
              <Button title="Back" variant="outline" onPress={flow.back} style={styles.action} />
              <Button title="Verify" busyTitle="Verifying..." busy={busy} onPress={() => void flow.verify()} style={styles.action} />
            </View>
          </>
        ) : (
          <>
            <Text style={styles.text}>Phone number {newPhone} verified successfully!</Text>
            <View style={styles.actions}>
              <Button title="Cancel" variant="outline" onPress={onClose} style={styles.action} />
              <Button title="Update Phone Number" busyTitle="Updating..." busy={busy} onPress={onUpdate} style={styles.action} />
            </View>
          </>
        )}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 8 },
  text: { fontSize: fontSize.lg, color: colors.text, marginBottom: 12 },
  muted: { fontSize: fontSize.base, color: colors.textMuted },
  link: { fontSize: fontSize.base, fontWeight: '700', color: colors.primary },
  dim: { opacity: 0.5 },
  // Side by side while both titles fit, else one above the other.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
  action: { flexGrow: 1, flexBasis: 120 },
});
