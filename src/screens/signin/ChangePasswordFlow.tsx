import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type DimensionValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { changePassword, otpErrorText, resendPhoneOTP, sendPhoneOTP, verifyPhoneOTP } from '@/backend/otp';
import { MAX_ATTEMPTS, newCodeWait, readByStatus } from '@/backend/otpFlow';
import { useOtpFlow } from '@/backend/useOtpFlow';
import { logError } from '@/platform/log';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { CodeInput, type CodeInputHandle } from '@/ui/CodeInput';
import { CODE_LENGTH, isComplete } from '@/ui/codeEntry';
import { useNativeDriver } from '@/ui/motion';
import { PasswordToggle } from '@/ui/PasswordToggle';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, fontWeight, lineHeight, radii, space, touchTarget } from '@/ui/theme';
import { useLive } from '@/ui/useLive';

import {
  AFTER_ALREADY_VERIFIED_MS,
  AFTER_VERIFY_MS,
  flowReducer,
  initialFlow,
  isValidPhone,
  MIN_PASSWORD_LENGTH,
  OTP_TEXTS,
  progress,
  QUICK_SLIDE_MS,
  resetUserType,
  SLIDE_MS,
  STEPS,
  TEXTS,
  validatePasswords,
  type CircleState,
  type PasswordField,
  type Step,
} from './changePassword';
import { signinStyles } from './signinStyles';

/** The screen's side padding and the card's, on both sides: the panel is the width less this. */
const PANEL_INSET = 88;

const reasonOf = (e: unknown) => (e && typeof e === 'object' && 'reason' in e ? e.reason : e);

export function ChangePasswordFlow() {
  const { userType } = useLocalSearchParams<{ userType?: string }>();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const windowWidth = useWindowDimensions().width;
  const live = useLive();
  // A page drawn at export knows no window: until the app is live the panels share the
  // card's width by percentages, which is also what the page took over shows.
  const panelWidth = live ? windowWidth - PANEL_INSET : undefined;
  const [state, dispatch] = useReducer(flowReducer, initialFlow);
  const [showNew, setShowNew] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [heights, setHeights] = useState<(number | undefined)[]>([]);
  const [position] = useState(() => new Animated.Value(0));
  const codeInput = useRef<CodeInputHandle>(null);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const { step } = state;
  const index = STEPS.indexOf(step);

  useEffect(() => () => clearTimeout(moveTimer.current), []);

  const slide = useCallback(
    (to: Step, duration = SLIDE_MS) =>
      Animated.timing(position, { toValue: STEPS.indexOf(to), duration, useNativeDriver }).start(),
    [position],
  );

  const moveToPasswordLater = (delayMs: number, clearSuccess: boolean, duration: number) => {
    clearTimeout(moveTimer.current);
    moveTimer.current = setTimeout(() => {
      dispatch({ type: 'movedToPassword' });
      if (clearSuccess) otp.show({ success: '' });
      slide('change-password', duration);
    }, delayMs);
  };

  // Status first on a send and a resend alike; an already-verified answer still counts as a send.
  const body = { phone: state.phone, isChangePassword: true } as const;
  const otp = useOtpFlow({
    fields: CODE_LENGTH,
    send: () => sendPhoneOTP(body),
    resend: () => resendPhoneOTP(body),
    verify: (code) => verifyPhoneOTP({ phone: state.phone, otp: code }),
    readSend: readByStatus,
    readResend: readByStatus,
    texts: OTP_TEXTS,
    limitAttempts: true,
    alreadyVerifiedAsSent: true,
    onVerified: (how) => {
      if (how === 'already') return moveToPasswordLater(AFTER_ALREADY_VERIFIED_MS, false, QUICK_SLIDE_MS);
      dispatch({ type: 'codeErrorCleared' });
      moveToPasswordLater(AFTER_VERIFY_MS, true, SLIDE_MS);
    },
    onRetry: () => codeInput.current?.focusFirst(),
  });
  const { stage, countdown } = otp;
  const phoneBusy = otp.busy;
  const verified = stage.step === 'verified';
  const wait = newCodeWait(stage, countdown);

  const toLogin = () => router.dismissTo({ pathname: '/login', params: userType ? { userType } : {} });

  const backToPhone = useCallback(() => {
    dispatch({ type: 'backToPhone' });
    slide('phone-verify');
  }, [slide]);

  const back = () => (step === 'change-password' ? backToPhone() : toLogin());

  // Android's back button does what the arrow does on the password step.
  useEffect(() => {
    if (step !== 'change-password') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backToPhone();
      return true;
    });
    return () => subscription.remove();
  }, [step, backToPhone]);

  const sendOtp = (resend: boolean) => {
    if (!isValidPhone(state.phone)) {
      dispatch({ type: 'fieldRefused', field: 'phoneNumber', error: TEXTS.invalidPhone });
      return;
    }
    void (resend ? otp.resend() : otp.send());
  };

  const verifyOtp = () => {
    if (stage.step !== 'code') return;
    if (!isComplete(stage.code)) {
      dispatch({ type: 'fieldRefused', field: 'phoneOtp', error: TEXTS.incompleteOtp });
      return;
    }
    void otp.verify();
  };

  const submitPassword = async () => {
    if (state.passwordBusy) return;
    const errors = validatePasswords(state.newPassword, state.confirmPassword);
    if (errors.newPassword || errors.confirmPassword) {
      dispatch({ type: 'passwordsRefused', errors });
      return;
    }
    dispatch({ type: 'resetStarted' });
    // A failure shown from an earlier try must not follow the user to the success step.
    otp.show({ error: '' });
    try {
      await changePassword({ phone: state.phone, newPassword: state.newPassword, userType: resetUserType(userType) });
      dispatch({ type: 'resetDone' });
      slide('success');
    } catch (e) {
      logError('Error changing password:', reasonOf(e));
      dispatch({ type: 'resetFailed' });
      otp.show({ error: otpErrorText(e) });
    }
  };

  const startOver = () => {
    dispatch({ type: 'startOver' });
    otp.restart();
    slide('phone-verify');
  };

  const typePassword = (field: PasswordField) => (text: string) => dispatch({ type: 'passwordTyped', field, text });
  const lines = progress(step, verified);
  const panelProps = (at: Step) => ({
    width: panelWidth ?? (`${100 / STEPS.length}%` as const),
    // Unmeasured, the panels off to the side take no height, so the card fits the one shown.
    collapsed: panelWidth === undefined && step !== at,
    active: step === at,
    onHeight: (height: number) =>
      setHeights((known) => (known[STEPS.indexOf(at)] === height ? known : Object.assign([...known], { [STEPS.indexOf(at)]: height }))),
  });

  return (
    <ScrollView
      style={signinStyles.screen}
      contentContainerStyle={[signinStyles.content, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={signinStyles.card}>
        <View style={styles.header}>
          <Pressable role="button" aria-label="Back" onPress={back} style={styles.backButton}>
            <MaterialIcons name="arrow-back" size={24} color={colors.text} aria-hidden />
          </Pressable>
          <Text role="heading" style={styles.title}>
            Change Password
          </Text>
        </View>

        <View style={styles.progress}>
          <Circle label="Verify phone" state={lines.phone} icon={verified ? 'check' : 'phone'} />
          <View style={[styles.bar, { backgroundColor: lines.bar ? colors.accent : colors.border }]} />
          <Circle label="New password" state={lines.password} icon="lock" />
        </View>

        {otp.error ? <Banner text={otp.error} /> : null}
        {otp.success ? <Banner tone="success" text={otp.success} /> : null}

        <View style={[styles.viewport, { width: panelWidth ?? '100%', height: heights[index] }]}>
          <Animated.View
            style={[
              styles.track,
              panelWidth === undefined
                ? { width: `${100 * STEPS.length}%` }
                : { width: panelWidth * STEPS.length, transform: [{ translateX: Animated.multiply(position, -panelWidth) }] },
            ]}
          >
            <Panel {...panelProps('phone-verify')}>
              <Text role="heading" style={styles.panelTitle}>
                Verify Your Phone Number
              </Text>
              <Text style={styles.panelText}>Enter your registered mobile number to receive an OTP for verification.</Text>
              <TextField
                label="Mobile Number"
                placeholder="Enter 10-digit mobile number"
                // Grows only as far as its placeholder still fits beside an alert icon.
                maxFontSizeMultiplier={1.15}
                value={state.phone}
                onChangeText={(text) => dispatch({ type: 'phoneTyped', text })}
                error={state.errors.phoneNumber}
                valid={verified}
                validIcon
                editable={!verified}
                keyboardType="phone-pad"
                inputMode="tel"
                autoComplete="tel"
                maxLength={10}
              />
              <Button
                title="Send OTP"
                busy={phoneBusy}
                disabled={countdown > 0 || verified || !live}
                onPress={() => sendOtp(false)}
              />
              {wait ? <Text style={styles.wait}>{wait}</Text> : null}

              {stage.step === 'code' ? (
                <View style={styles.codeBlock}>
                  <Text style={styles.codeHint}>
                    Enter the 4-digit OTP sent to <Text style={styles.codeNumber}>{state.phone}</Text>
                  </Text>
                  <CodeInput
                    ref={codeInput}
                    digits={stage.code}
                    error={Boolean(state.errors.phoneOtp)}
                    onChange={(digits) => {
                      otp.type(digits);
                      dispatch({ type: 'codeErrorCleared' });
                    }}
                  />
                  <Button
                    title="Verify OTP"
                    busy={phoneBusy}
                    disabled={!isComplete(stage.code)}
                    onPress={verifyOtp}
                  />
                  <View style={styles.resendRow}>
                    {countdown > 0 ? (
                      <Text style={styles.muted}>{`Resend OTP in ${countdown}s`}</Text>
                    ) : (
                      <Pressable
                        role="button"
                        aria-disabled={phoneBusy}
                        disabled={phoneBusy}
                        onPress={() => sendOtp(true)}
                        style={styles.linkTarget}
                      >
                        <Text style={[styles.link, phoneBusy && styles.dimmed]}>Resend OTP</Text>
                      </Pressable>
                    )}
                  </View>
                  {state.errors.phoneOtp ? (
                    <Text role="alert" accessibilityLiveRegion="polite" style={styles.fieldError}>
                      {state.errors.phoneOtp}
                    </Text>
                  ) : null}
                  {stage.attempts > 0 ? (
                    <Text style={styles.attempts} aria-live="polite" accessibilityLiveRegion="polite">{`${MAX_ATTEMPTS - stage.attempts} attempts remaining`}</Text>
                  ) : null}
                </View>
              ) : null}
            </Panel>

            <Panel {...panelProps('change-password')}>
              <Text role="heading" style={styles.panelTitle}>
                Change Your Password
              </Text>
              <Text style={styles.panelText}>Create a new secure password for your account.</Text>
              <TextField
                label="New Password"
                placeholder="Enter new password (min 8 characters)"
                // The placeholder is long for this narrow panel: a smaller size that does not grow
                // with the text size, and no alert icon beside an error, keep it whole.
                size="md"
                maxFontSizeMultiplier={1}
                errorIcon={false}
                value={state.newPassword}
                onChangeText={typePassword('newPassword')}
                error={state.errors.newPassword}
                valid={state.newPassword.length >= MIN_PASSWORD_LENGTH}
                secureTextEntry={!showNew}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="new-password"
                textContentType="newPassword"
                accessory={<PasswordToggle shown={showNew} what="new password" onToggle={() => setShowNew((s) => !s)} />}
              />
              <TextField
                label="Confirm New Password"
                placeholder="Confirm your new password"
                maxFontSizeMultiplier={1.1}
                errorIcon={false}
                value={state.confirmPassword}
                onChangeText={typePassword('confirmPassword')}
                error={state.errors.confirmPassword}
                valid={state.confirmPassword !== '' && state.confirmPassword === state.newPassword}
                secureTextEntry={!showConfirm}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="go"
                onSubmitEditing={submitPassword}
                accessory={
                  <PasswordToggle shown={showConfirm} what="confirmed password" onToggle={() => setShowConfirm((s) => !s)} />
                }
              />
              <Button title="Change Password" icon="lock" busy={state.passwordBusy} onPress={submitPassword} />
            </Panel>

            <Panel {...panelProps('success')}>
              <View style={styles.success}>
                <MaterialIcons name="check-circle" size={88} color={colors.accent} aria-hidden />
                <Text role="heading" style={styles.successTitle}>
                  Password Changed Successfully!
                </Text>
                <Text style={styles.successText}>
                  Your password has been updated successfully. You can now use your new password to log in.
                </Text>
              </View>
              <Button title="Back to Login" icon="login" onPress={toLogin} />
              <Button title="Change Another Password" variant="outline" onPress={startOver} style={styles.another} />
            </Panel>
          </Animated.View>
        </View>
      </View>
    </ScrollView>
  );
}

const CIRCLE_WORDS: Record<CircleState, string> = { active: 'current step', completed: 'done', pending: 'not done yet' };
const CIRCLE_COLOURS: Record<CircleState, string> = {
  active: colors.primary,
  completed: colors.accent,
  pending: colors.border,
};

function Circle({ label, state, icon }: { label: string; state: CircleState; icon: ComponentProps<typeof MaterialIcons>['name'] }) {
  return (
    <View
      accessible
      role="img"
      aria-label={`${label}: ${CIRCLE_WORDS[state]}`}
      style={[styles.circle, { backgroundColor: CIRCLE_COLOURS[state] }]}
    >
      <MaterialIcons name={icon} size={20} color={state === 'pending' ? colors.textMuted : colors.onStrong} />
    </View>
  );
}

function Panel({
  width,
  collapsed,
  active,
  onHeight,
  children,
}: {
  width: DimensionValue;
  collapsed: boolean;
  active: boolean;
  onHeight: (height: number) => void;
  children: ReactNode;
}) {
  // Panels off to the side stay out of reach of touch, screen readers and, on the web, the
  // Tab key: the browser would scroll the clipped track to show a field focused there.
  return (
    <View
      style={[{ width }, collapsed && styles.collapsed]}
      {...(Platform.OS === 'web' ? ({ inert: !active } as object) : {})}
      aria-hidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      pointerEvents={active ? 'auto' : 'none'}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  collapsed: { height: 0, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginBottom: space.lg },
  // A 48-unit target; the negative margin keeps the arrow at the card's edge.
  backButton: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    marginLeft: -space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
  },
  title: { flexShrink: 1, fontSize: fontSize['4xl'], fontWeight: fontWeight.bold, color: colors.text },
  progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: space['3xl'] },
  circle: { width: 40, height: 40, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  bar: { flex: 1, maxWidth: 120, height: 4, borderRadius: radii.hair, marginHorizontal: space.md },
  viewport: { overflow: 'hidden' },
  track: { flexDirection: 'row', alignItems: 'flex-start' },
  panelTitle: { fontSize: fontSize['2xl'], fontWeight: fontWeight.bold, color: colors.text, marginBottom: space.sm },
  panelText: { fontSize: fontSize.base, color: colors.textMuted, marginBottom: space.xxl, lineHeight: lineHeight.md },
  codeBlock: { marginTop: space.xxl },
  codeHint: { fontSize: fontSize.base, color: colors.textMuted, textAlign: 'center' },
  codeNumber: { color: colors.primary, fontWeight: fontWeight.bold },
  resendRow: { alignItems: 'center', marginTop: space.xs, minHeight: touchTarget, justifyContent: 'center' },
  linkTarget: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: space.md, borderRadius: radii.xs },
  muted: { fontSize: fontSize.base, color: colors.textMuted },
  wait: { fontSize: fontSize.base, color: colors.textMuted, textAlign: 'center', marginTop: space.lg },
  link: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.primary },
  dimmed: { opacity: 0.5 },
  fieldError: { color: colors.danger, fontSize: fontSize.md, marginTop: space.md, textAlign: 'center' },
  attempts: { color: colors.danger, fontSize: fontSize.md, marginTop: space.md, textAlign: 'center' },
  success: { alignItems: 'center', marginBottom: space['3xl'] },
  successTitle: { fontSize: fontSize['3xl'], fontWeight: fontWeight.bold, color: colors.text, marginTop: space.lg, textAlign: 'center' },
  successText: { fontSize: fontSize.base, color: colors.textMuted, marginTop: space.md, textAlign: 'center', lineHeight: lineHeight.md },
  another: { marginTop: space.lg },
});
