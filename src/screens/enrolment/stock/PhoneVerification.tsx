import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { isLockedOut, otpErrorText, resendPhoneOTP, sendPhoneOTP, verifyPhoneOTP, type SendReply } from '@/backend/otp';
import { logError } from '@/platform/log';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { CodeInput, type CodeInputHandle } from '@/ui/CodeInput';
import { isComplete } from '@/ui/codeEntry';
import { colors } from '@/ui/theme';
import { useCountdown } from '@/ui/useCountdown';

import {
  initialWidgetState,
  MAX_ATTEMPTS,
  numberToSend,
  readResend,
  readSend,
  RESEND_SECONDS,
  sendButtonTitle,
  widgetReducer,
  wrongCodeText,
} from './phoneVerificationRules';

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

type Answer<T> = { value?: T; error?: string; lockedOut?: boolean };

const reasonOf = (e: unknown) => (e && typeof e === 'object' && 'reason' in e ? e.reason : e);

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
  const [state, dispatch] = useReducer(widgetReducer, phoneNumber, initialWidgetState);
  const [countdown, startCountdown] = useCountdown();
  const codeInput = useRef<CodeInputHandle>(null);
  const epoch = useRef(state.epoch);
  useEffect(() => {
    epoch.current = state.epoch;
  }, [state.epoch]);

  // A new number to verify starts over at once, in this render.
  if (state.phoneNumber !== phoneNumber) dispatch({ type: 'phoneNumberChanged', phoneNumber });

  const { stage, busy } = state;
  const codeSent = stage.step === 'code';
  const verified = stage.step === 'verified';
  const number = phoneNumber !== '' ? phoneNumber : phone;

  const fail = (error: string) => {
    dispatch({ type: 'requestFailed', error });
    onVerificationError?.(error);
  };

  /** Runs one request; null when the number changed meanwhile and the answer no longer counts. */
  const request = async <T,>(run: () => Promise<T>, logPrefix: string): Promise<Answer<T> | null> => {
    const started = epoch.current;
    dispatch({ type: 'requestStarted' });
    let result: Answer<T>;
    try {
      result = { value: await run() };
    } catch (e) {
      logError(logPrefix, reasonOf(e));
      result = { error: otpErrorText(e), lockedOut: isLockedOut(e) };
    }
    if (started !== epoch.current) {
      dispatch({ type: 'staleAnswer' });
      return null;
    }
    return result;
  };

  const send = async () => {
    const target = numberToSend(phone, phoneNumber);
    if ('error' in target) {
      dispatch({ type: 'numberRefused', error: target.error });
      onVerificationError?.(target.error);
      return;
    }
    const answer = await request<SendReply>(() => sendPhoneOTP({ phone: target.number, isAddCustomerFresh }), 'Error sending OTP:');
    if (!answer) return;
    if (answer.error !== undefined) return fail(answer.error);
    const outcome = readSend(answer.value!);
    if (outcome.kind === 'verified') {
      dispatch({ type: 'alreadyVerified' });
      onVerificationSuccess?.(phone);
    } else if (outcome.kind === 'sent') {
      dispatch({ type: 'codeSent', resent: false });
      startCountdown(RESEND_SECONDS);
    } else {
      logError('Error sending OTP:', outcome.text);
      fail(outcome.text);
    }
  };

  const resend = async () => {
    const answer = await request<SendReply>(() => resendPhoneOTP({ phone: number }), 'Error resending OTP:');
    if (!answer) return;
    if (answer.error !== undefined) return fail(answer.error);
    const outcome = readResend(answer.value!);
    if (outcome.kind === 'sent') {
      dispatch({ type: 'codeSent', resent: true });
      startCountdown(RESEND_SECONDS);
    } else {
      logError('Error resending OTP:', outcome.text);
      fail(outcome.text);
    }
  };

  const verify = async () => {
    if (stage.step !== 'code' || !isComplete(stage.digits)) return;
    const { digits, attempts } = stage;
    const answer = await request(() => verifyPhoneOTP({ phone: number, otp: digits.join('') }), 'Error verifying OTP:');
    if (!answer) return;
    if (answer.error === undefined) {
      dispatch({ type: 'codeVerified' });
      onVerificationSuccess?.(phoneNumber);
      return;
    }
    const { lockedOut } = answer;
    const error = lockedOut ? answer.error : wrongCodeText(attempts + 1, answer.error);
    dispatch({ type: 'codeRefused', error, lockedOut });
    if (!lockedOut && attempts + 1 < MAX_ATTEMPTS) codeInput.current?.focusFirst();
    onVerificationError?.(error);
  };

  return (
    <View>
      {state.success ? <Banner tone="success" text={state.success} /> : null}
      {state.error ? <Banner text={state.error} /> : null}

      <Text style={styles.label}>Mobile Number</Text>
      <View style={styles.row}>
        <View style={[styles.field, { borderColor: state.numberError ? colors.danger : colors.border }]}>
          <MaterialIcons name="phone" size={20} color={colors.textMuted} aria-hidden />
          {isHiddeInput ? (
            <Text style={styles.number} aria-label="Mobile Number">
              {phone || 'N/A'}
            </Text>
          ) : (
            <TextInput
              value={phone}
              onChangeText={onPhoneNumberChange}
              aria-label="Mobile Number"
              aria-invalid={Boolean(state.numberError)}
              placeholder="Enter 10-digit mobile number"
              placeholderTextColor={colors.textMuted}
              keyboardType="phone-pad"
              inputMode="tel"
              autoComplete="tel"
              style={[styles.number, styles.input]}
            />
          )}
          {verified ? <MaterialIcons name="check-circle" size={20} color={colors.accent} aria-label="Verified" /> : null}
        </View>
        <Button
          title={sendButtonTitle(stage, countdown)}
          busy={busy}
          disabled={countdown > 0 || verified || disabled}
          onPress={codeSent ? resend : send}
          style={styles.sendButton}
        />
      </View>
      {state.numberError ? (
        <Text role="alert" style={styles.fieldError}>
          {state.numberError}
        </Text>
      ) : null}

      {stage.step === 'code' ? (
        <View style={styles.code}>
          <Text style={styles.hint}>Enter the 4-digit OTP sent to your phone</Text>
          <CodeInput
            ref={codeInput}
            digits={stage.digits}
            onChange={(digits) => dispatch({ type: 'digitsChanged', digits })}
          />
          <Button
            title="Verify OTP"
            busyTitle="Verifying..."
            icon="verified-user"
            busy={busy}
            disabled={!isComplete(stage.digits) || disabled}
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

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 50,
    borderWidth: 1.5,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  // minWidth lets a web input shrink below its intrinsic width, keeping the check inside the box.
  number: { flex: 1, minWidth: 0, fontSize: 16, color: colors.text },
  input: { minHeight: 48 },
  sendButton: { minWidth: 112, paddingHorizontal: 12 },
  fieldError: { color: colors.danger, fontSize: 13, marginTop: 4 },
  code: { marginTop: 16 },
  hint: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  attempts: { marginTop: 8, fontSize: 13, color: colors.danger, textAlign: 'center' },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  verifiedText: { fontSize: 14, fontWeight: '600', color: colors.accent },
});
