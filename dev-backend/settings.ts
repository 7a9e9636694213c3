// Everything a developer may want to change without editing code. Each value
// comes from the environment; the defaults are printed at start so a demo
// never needs a look at the source.

export interface Setting {
  env: string;
  fallback: string;
}

export const SETTINGS = {
  agentPassword: { env: 'VYNDRO_DEMO_AGENT_PASSWORD', fallback: 'agent123' },
  customerPassword: { env: 'VYNDRO_DEMO_CUSTOMER_PASSWORD', fallback: 'customer123' },
  adminPassword: { env: 'VYNDRO_DEMO_ADMIN_PASSWORD', fallback: 'admin123' },
  corsOrigins: { env: 'VYNDRO_CORS_ORIGINS', fallback: 'http://localhost:8081,http://127.0.0.1:8081' },
  port: { env: 'PORT', fallback: '8080' },
  host: { env: 'HOST', fallback: '127.0.0.1' },
  /** The code every OTP send and resend issues, or `random`; unset off loopback means random (see otpCodeFor). */
  otpCode: { env: 'VYNDRO_DEMO_OTP', fallback: '1234' },
  /** Numbers the OTP service answers as verified already (comma list); the default is a roster customer's, who has no password. */
  otpVerifiedNumbers: { env: 'VYNDRO_OTP_VERIFIED_NUMBERS', fallback: '9000099999' },
  /** How long a code may be entered, and how long a verification may then be used. */
  otpWindowMinutes: { env: 'VYNDRO_OTP_WINDOW_MINUTES', fallback: '10' },
  /** Sends and resends one phone may have within the send window. */
  otpSendLimit: { env: 'VYNDRO_OTP_SEND_LIMIT', fallback: '5' },
  otpSendWindowMinutes: { env: 'VYNDRO_OTP_SEND_WINDOW_MINUTES', fallback: '15' },
  /** The least time between two sends to one phone. */
  otpCooldownSeconds: { env: 'VYNDRO_OTP_COOLDOWN_SECONDS', fallback: '30' },
  /** Wrong codes one phone may have within the failure window before it is locked out. */
  otpFailureLimit: { env: 'VYNDRO_OTP_FAILURE_LIMIT', fallback: '10' },
  otpFailureWindowMinutes: { env: 'VYNDRO_OTP_FAILURE_WINDOW_MINUTES', fallback: '60' },
  /** Password resets one phone may ask for within the reset window. */
  resetLimit: { env: 'VYNDRO_RESET_LIMIT', fallback: '3' },
  resetWindowMinutes: { env: 'VYNDRO_RESET_WINDOW_MINUTES', fallback: '15' },
  /** The customer seeded with no tags and no address. */
  newCustomerPassword: { env: 'VYNDRO_DEMO_NEW_CUSTOMER_PASSWORD', fallback: 'karan123' },
  /** The key identifier the stand-in checkout accepts; the app's demo default is the same. */
  checkoutKeyId: { env: 'VYNDRO_CHECKOUT_KEY_ID', fallback: 'rzp_test_VyndroDemoKey1' },
  /** Signs the stand-in checkout's payments; verify-payment checks them with it. */
  checkoutSecret: { env: 'VYNDRO_CHECKOUT_SECRET', fallback: 'vyndro-demo-checkout-secret' },
  /** How long a sign-in token stays good. */
  tokenLifetimeDays: { env: 'VYNDRO_TOKEN_LIFETIME_DAYS', fallback: '30' },
  /** Wrong passwords in a row for one mobile number before it is locked out. */
  signinAccountFailures: { env: 'VYNDRO_SIGNIN_ACCOUNT_FAILURES', fallback: '5' },
  /** Wrong passwords from one client address, whatever the number, before it is locked out. */
  signinClientFailures: { env: 'VYNDRO_SIGNIN_CLIENT_FAILURES', fallback: '20' },
  /** The first lockout; each further failure doubles it, up to the longest. */
  signinLockoutSeconds: { env: 'VYNDRO_SIGNIN_LOCKOUT_SECONDS', fallback: '30' },
  signinMaxLockoutMinutes: { env: 'VYNDRO_SIGNIN_MAX_LOCKOUT_MINUTES', fallback: '15' },
} satisfies Record<string, Setting>;

/** Only the variables' text matters here, not Node's typing of process.env. */
export type Env = Record<string, string | undefined>;

export type SettingName = keyof typeof SETTINGS;

export function setting(name: SettingName, env: Env = process.env): string {
  const { env: key, fallback } = SETTINGS[name];
  const value = env[key];
  // An empty variable is as good as unset: `VAR= cmd` should not blank a password.
  return value === undefined || value === '' ? fallback : value;
}

export function corsOrigins(env: Env = process.env): string[] {
  return setting('corsOrigins', env)
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

type NumberRule = { unit?: string; whole?: boolean; zero?: boolean };

/**
 * A setting read as a number, positive unless `zero` allows 0 too, and whole when asked;
 * anything else stops the start with the variable's name, so a typo never runs quietly.
 */
export function numberSetting(name: SettingName, env: Env = process.env, { unit, whole = false, zero = false }: NumberRule = {}): number {
  const text = setting(name, env);
  const value = Number(text);
  const fine = Number.isFinite(value) && (zero ? value >= 0 : value > 0) && (!whole || Number.isInteger(value));
  if (!fine) {
    const kind = zero ? 'non-negative' : whole ? 'positive whole' : 'positive';
    throw new Error(`${SETTINGS[name].env} must be a ${kind} number${unit ? ` of ${unit}` : ''}, not "${text}"`);
  }
  return value;
}
