import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { TextField } from '@/ui/TextField';
import { colors } from '@/ui/theme';

export type PhoneStep = 'phone' | 'otp' | 'verified';

const titles: Record<PhoneStep, string> = {
  phone: 'Change Phone Number',
  otp: 'Verify OTP',
  verified: 'Update Phone Number',
};

type Props = {
  visible: boolean;
  step: PhoneStep;
  newPhone: string;
  otp: string;
  countdown: number;
  busy: boolean;
  onPhone: (text: string) => void;
  onOtp: (text: string) => void;
  onSend: () => void;
  onResend: () => void;
  onVerify: () => void;
  onBack: () => void;
  onUpdate: () => void;
  onClose: () => void;
};

export function PhoneChangeSheet(props: Props) {
  const { step, newPhone, otp, countdown, busy } = props;
  const canResend = countdown === 0 && !busy;
  return (
    <Sheet visible={props.visible} onClose={props.onClose} title={titles[step]}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {step === 'phone' ? (
          <>
            <TextField
              label="New Phone Number"
              placeholder="Enter new phone number"
              value={newPhone}
              onChangeText={props.onPhone}
              keyboardType="phone-pad"
              inputMode="tel"
              autoComplete="tel"
            />
            <View style={styles.actions}>
              <Button title="Cancel" variant="outline" onPress={props.onClose} style={styles.action} />
              <Button title="Send OTP" busyTitle="Sending..." busy={busy} onPress={props.onSend} style={styles.action} />
            </View>
          </>
        ) : step === 'otp' ? (
          <>
            <Text style={styles.text}>OTP sent to {newPhone}</Text>
            <TextField
              label="Enter OTP"
              placeholder="Enter 6-digit OTP"
              value={otp}
              onChangeText={props.onOtp}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={6}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
            />
            {countdown > 0 ? (
              <Text style={styles.muted}>Resend OTP in {countdown}s</Text>
            ) : (
              <Pressable role="link" onPress={props.onResend} disabled={!canResend} aria-disabled={!canResend} style={!canResend && styles.dim}>
                <Text style={styles.link}>Resend OTP</Text>
              </Pressable>
            )}
            <View style={styles.actions}>
              <Button title="Back" variant="outline" onPress={props.onBack} style={styles.action} />
              <Button title="Verify" busyTitle="Verifying..." busy={busy} onPress={props.onVerify} style={styles.action} />
            </View>
          </>
        ) : (
          <>
            <Text style={styles.text}>Phone number {newPhone} verified successfully!</Text>
            <View style={styles.actions}>
              <Button title="Cancel" variant="outline" onPress={props.onClose} style={styles.action} />
              <Button title="Update Phone Number" busyTitle="Updating..." busy={busy} onPress={props.onUpdate} style={styles.action} />
            </View>
          </>
        )}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 8 },
  text: { fontSize: 15, color: colors.text, marginBottom: 12 },
  muted: { fontSize: 14, color: colors.textMuted },
  link: { fontSize: 14, fontWeight: '700', color: colors.primary },
  dim: { opacity: 0.5 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  action: { flex: 1 },
});
