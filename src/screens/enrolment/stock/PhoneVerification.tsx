import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { resendPhoneOTP, sendPhoneOTP, verifyPhoneOTP } from '@/backend/otp';
import { MAX_ATTEMPTS, newCodeWait, readFlagFirst, readResendStatus } from '@/backend/otpFlow';
import { useOtpFlow } from '@/backend/useOtpFlow';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { CodeInput, type CodeInputHandle } from '@/ui/CodeInput';
import { CODE_LENGTH, isComplete } from '@/ui/codeEntry';
import { TextField } from '@/ui/TextField';
import { useTextGrowth } from '@/ui/useTextGrowth';
import { colors, fontSize, radii } from '@/ui/theme';

import { numberToSend, sendButtonTitle, TEXTS } from './phoneVerificationRules';

type Props = {
  /** Shown in the number field; the number used while `phoneNumber` is empty. */
  phone?: string;
  /** The number to verify when set; each change starts the widget over. */
  phoneNumber?: string;
  onVerificationSuccess?: (number: string) => void;
  onVerificationError?: (message: string) => void;
  onPhoneNumberChange?: (text: string) => void;
  disabled?: boolean;
  isAddCustomerFresh?: boolean;
  isHiddeInput?: boolean;
};

export function PhoneVerification({
  phone = '',
  phoneNumber = '',
  onVerificationSuccess,
  onVerificationError,
  onPhoneNumberChange,
  disabled = false,
  isAddCustomerFresh = false,
  isHiddeInput = false,
}: Props) {
  const codeInput = useRef<CodeInputHandle>(null);
  const [numberError, setNumberError] = useState<string>();
  // The number the requests carry: `phoneNumber` as given when set, else `phone`.
  const number = phoneNumber !== '' ? phoneNumber : phone;

  // Flag first on a send; a resend tells only whether a new code went out.
  const otp = useOtpFlow({
    fields: CODE_LENGTH,
    send: () => sendPhoneOTP({ phone: number, isAddCustomerFresh }),
    resend: () => resendPhoneOTP({ phone: number }),
    verify: (code) => verifyPhoneOTP({ phone: number, otp: code }),
    readSend: readFlagFirst,
    readResend: readResendStatus,
    texts: TEXTS,
    limitAttempts: true,
    onVerified: (how) => onVerificationSuccess?.(how === 'already' ? phone : phoneNumber),
    onNotice: ({ kind, text }) => {
      if (kind === 'failed') onVerificationError?.(text);
    },
    onRetry: () => codeInput.current?.focusFirst(),
  });

  // A new number to verify starts over at once, in this render.
  const [startedFor, setStartedFor] = useState(phoneNumber);
  if (startedFor !== phoneNumber) {
    setStartedFor(phoneNumber);
    setNumberError(undefined);
    otp.restart();
  }

  const { stage, busy, countdown } = otp;
  // Room for ten digits at the user's text size; past it the button goes under the field.
  const numberRoom = { flexBasis: NUMBER_ROOM * useTextGrowth() };
  const codeSent = stage.step === 'code';
  const verified = stage.step === 'verified';
  const wait = newCodeWait(stage, countdown);

  const send = () => {
    const target = numberToSend(phone, phoneNumber);
    if ('error' in target) {
      setNumberError(target.error);
      onVerificationError?.(target.error);
      return;
    }
    void otp.send();
  };

  const verify = () => {
    if (stage.step === 'code' && isComplete(stage.code)) void otp.verify();
  };

  return (
    <View>
      {otp.success ? <Banner tone="success" text={otp.success} /> : null}
      {otp.error ? <Banner text={otp.error} /> : null}

      <Text style={styles.label}>Mobile Number</Text>
      <View style={styles.row}>
        {isHiddeInput ? (
          <View style={[styles.field, numberRoom, { borderColor: numberError ? colors.danger : colors.border }]}>
            <MaterialIcons name="phone" size={20} color={colors.textMuted} aria-hidden />
            <Text style={styles.number} aria-label="Mobile Number">
              {phone || 'N/A'}
            </Text>
            {verified ? <MaterialIcons name="check-circle" size={20} color={colors.accent} aria-label="Verified" /> : null}
          </View>
        ) : (
          <TextField
            value={phone}
            onChangeText={onPhoneNumberChange}
            aria-label="Mobile Number"
            leadingIcon="phone"
            error={numberError}
            valid={verified}
            validIcon
            placeholder="Enter 10-digit mobile number"
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
            style={[styles.numberField, numberRoom]}
          />
        )}
        <Button
          title={sendButtonTitle(stage, countdown)}
          busy={busy}
          disabled={countdown > 0 || verified || disabled}
          onPress={codeSent ? () => void otp.resend() : send}
          style={styles.sendButton}
        />
      </View>
      {numberError && isHiddeInput ? (
        <Text role="alert" accessibilityLiveRegion="polite" style={styles.fieldError}>
          {numberError}
        </Text>
      ) : null}
      {wait ? <Text style={styles.wait}>{wait}</Text> : null}

      {stage.step === 'code' ? (
        <View style={styles.code}>
          <Text style={styles.hint}>Enter the 4-digit OTP sent to your phone</Text>
          <CodeInput
            ref={codeInput}
            digits={stage.code}
            onChange={otp.type}
          />
          <Button
            title="Verify OTP"
            busyTitle="Verifying..."
            icon="verified-user"
            busy={busy}
            disabled={!isComplete(stage.code) || disabled}
            onPress={verify}
          />
          {stage.attempts > 0 ? (
            <Text style={styles.attempts}>{`${MAX_ATTEMPTS - stage.attempts} attempts remaining`}</Text>
          ) : null}
        </View>
      ) : null}

      {verified ? (
        <View style={styles.verified}>
          <MaterialIcons name="check-circle" size={20} color={colors.accent} aria-hidden />
          <Text style={styles.verifiedText}>Phone Number Verified</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Width that holds ten digits at the normal text size. */
const NUMBER_ROOM = 144;

const styles = StyleSheet.create({
  label: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: 6 },
  // The button moves under the field once the number and it no longer share a line.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 8 },
  numberField: { flexGrow: 1, flexShrink: 1, minWidth: 0, marginBottom: 0 },
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 50,
    borderWidth: 1.5,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  // minWidth lets a web input shrink below its intrinsic width, keeping the check inside the box.
  number: { flex: 1, minWidth: 0, fontSize: fontSize.xl, color: colors.text },
  sendButton: { minWidth: 112, paddingHorizontal: 12 },
  fieldError: { color: colors.danger, fontSize: fontSize.md, marginTop: 4 },
  wait: { marginTop: 8, fontSize: fontSize.base, color: colors.textMuted },
  code: { marginTop: 16 },
  hint: { fontSize: fontSize.base, color: colors.textMuted, textAlign: 'center' },
  attempts: { marginTop: 8, fontSize: fontSize.md, color: colors.danger, textAlign: 'center' },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  verifiedText: { fontSize: fontSize.base, fontWeight: '600', color: colors.accent },
});
