import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logError } from '@/platform/log';
import { isAgentKind } from '@/screens/shell/guardDecision';
import { useSession } from '@/session/UserProvider';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { PasswordToggle } from '@/ui/PasswordToggle';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, fontWeight, radii, space, touchTarget } from '@/ui/theme';
import { useFadeRise } from '@/ui/useFadeRise';
import { useLive } from '@/ui/useLive';

import { requestLogin } from './loginCalls';
import { LOGIN_FAILED, readLoginReply } from './loginReply';
import { validateLogin, type LoginErrors } from './validation';
import { signinStyles } from './signinStyles';

type Mode = 'customer' | 'agent';

export function LoginScreen() {
  const params = useLocalSearchParams<{ userType?: string }>();
  const mode: Mode = !params.userType || params.userType === 'customer' ? 'customer' : 'agent';
  const router = useRouter();
  const { login } = useSession();
  const insets = useSafeAreaInsets();
  const entrance = useFadeRise({ fadeMs: 600, riseMs: 500, distance: 30 });
  const live = useLive();

  const [number, setNumber] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [errors, setErrors] = useState<LoginErrors>({});
  const [busy, setBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);

  const edit = (field: 'number' | 'password', set: (text: string) => void) => (text: string) => {
    set(text);
    if (errors[field]) setErrors((current) => ({ ...current, [field]: undefined }));
  };

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    const found = validateLogin({ number, password });
    if (found.number || found.password) {
      setErrors(found);
      setBusy(false);
      return;
    }
    const reply = await requestLogin({
      number,
      password,
      userType: mode === 'agent' ? 'agents' : 'user',
      remember: rememberMe,
    });
    try {
      const outcome = readLoginReply(reply);
      if (outcome.banner) setErrors({ general: outcome.banner });
      if (outcome.record) {
        // A record without a usable token is refused by the store and logged there.
        await login(outcome.record, outcome.token as string);
      }
      if (outcome.token) {
        // The typed password leaves with the screen, and Back never returns to it.
        setPassword('');
        router.replace(isAgentKind(outcome.record?.userType) ? '/(auth)/(agents)/home' : '/');
      }
    } catch (e) {
      logError('Login error:', e);
      setErrors({ general: (e instanceof Error && e.message) || LOGIN_FAILED });
    } finally {
      setBusy(false);
    }
  };

  const switchMode = () => router.setParams({ userType: mode === 'customer' ? 'agent' : 'customer' });

  return (
    <ScrollView
      style={signinStyles.screen}
      contentContainerStyle={[signinStyles.content, { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Animated.View style={[signinStyles.card, entrance]}>
        <Text style={styles.brand}>Vyndro</Text>
        <Text role="heading" style={styles.title}>
          {mode === 'customer' ? 'Customer Login' : 'Agent Login'}
        </Text>
        <View style={styles.accentBar} />

        {errors.general ? <Banner text={errors.general} /> : null}

        <TextField
          label="Mobile Number"
          placeholder="Enter mobile number"
          // Grows only as far as the placeholder still fits beside an alert icon.
          maxFontSizeMultiplier={1.6}
          value={number}
          onChangeText={edit('number', setNumber)}
          error={errors.number}
          validIcon
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={10}
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="next"
        />
        <TextField
          label="Password"
          placeholder="Enter password"
          maxFontSizeMultiplier={1.6}
          value={password}
          onChangeText={edit('password', setPassword)}
          error={errors.password}
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={submit}
          accessory={
            <PasswordToggle shown={showPassword} what="password" onToggle={() => setShowPassword((shown) => !shown)} />
          }
        />

        <View style={styles.row}>
          <Pressable
            role="checkbox"
            aria-checked={rememberMe}
            aria-label="Remember me"
            onPress={() => setRememberMe((checked) => !checked)}
            style={styles.remember}
          >
            <MaterialIcons
              name={rememberMe ? 'check-box' : 'check-box-outline-blank'}
              size={22}
              color={rememberMe ? colors.primary : colors.textMuted}
              aria-hidden
            />
            <Text style={styles.rememberText}>Remember me</Text>
          </Pressable>
          <Pressable
            role="link"
            style={styles.linkTarget}
            onPress={() => router.push({ pathname: '/forgotpassword', params: { userType: mode } })}
          >
            <Text style={styles.link}>Forgot Password?</Text>
          </Pressable>
        </View>

        <Button title="Login" busyTitle="Logging in..." icon="login" busy={busy} disabled={!live} onPress={submit} />

        <View style={styles.switch}>
          <Text style={styles.switchText}>{mode === 'customer' ? 'Are you an agent?' : 'Are you a customer?'}</Text>
          <Pressable role="button" onPress={switchMode} style={styles.linkTarget}>
            <Text style={styles.link}>{mode === 'customer' ? 'Agent Login' : 'Customer Login'}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  brand: { color: colors.primary, fontSize: fontSize.lg, fontWeight: fontWeight.heavy, letterSpacing: 1, marginBottom: space.lg },
  title: { fontSize: fontSize['5xl'], fontWeight: fontWeight.bold, color: colors.text },
  accentBar: { width: 48, height: 4, borderRadius: radii.hair, backgroundColor: colors.accent, marginTop: space.md, marginBottom: space['3xl'] },
  // Rows wrap rather than push a control out of the card when the text is large.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: space.md,
    marginBottom: space.lg,
  },
  remember: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: touchTarget, flexShrink: 1 },
  rememberText: { color: colors.text, fontSize: fontSize.base, flexShrink: 1 },
  linkTarget: { minHeight: touchTarget, justifyContent: 'center', borderRadius: radii.xs },
  link: { color: colors.primary, fontSize: fontSize.base, fontWeight: fontWeight.semibold },
  switch: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: space.sm,
    marginTop: space.md,
  },
  switchText: { color: colors.textMuted, fontSize: fontSize.base },
});
