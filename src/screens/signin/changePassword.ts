// The forgot-password flow's rules and states, without React.
import { emptyCode } from '@/ui/codeEntry';

import { isValidMobile } from './validation';

export const MAX_ATTEMPTS = 3;
export const RESEND_SECONDS = 60;
export const MIN_PASSWORD_LENGTH = 8;
/** The slide between panels. */
export const SLIDE_MS = 500;
/** The slide after an already-verified answer, which the platform's default duration would take. */
export const QUICK_SLIDE_MS = 300;
/** From a verified code, and from an already-verified answer, to the password step. */
export const AFTER_VERIFY_MS = 1500;
export const AFTER_ALREADY_VERIFIED_MS = 1000;

export const TEXTS = {
  invalidPhone: 'Please enter a valid 10-digit phone number',
  incompleteOtp: 'Please enter complete 4-digit OTP',
  maxAttempts: 'Maximum attempts reached. Please request a new OTP.',
};

export const STEPS = ['phone-verify', 'change-password', 'success'] as const;
export type Step = (typeof STEPS)[number];

/** "user" for a flow opened for customers, "agents" for anything else, a missing parameter too. */
export const resetUserType = (param: string | undefined): 'user' | 'agents' => (param === 'customer' ? 'user' : 'agents');

export const isValidPhone = (phone: string) => isValidMobile(phone.replace(/\D/g, ''));

export type FieldErrors = { phoneNumber?: string; phoneOtp?: string; newPassword?: string; confirmPassword?: string };

export function validatePasswords(newPassword: string, confirmPassword: string): FieldErrors {
  const errors: FieldErrors = {};
  if (newPassword === '') errors.newPassword = 'New password is required';
  else if (newPassword.length < MIN_PASSWORD_LENGTH) errors.newPassword = 'Password must be at least 8 characters long';
  if (confirmPassword === '') errors.confirmPassword = 'Please confirm your password';
  else if (confirmPassword !== newPassword) errors.confirmPassword = 'Passwords do not match';
  return errors;
}

/** Where the phone step stands. Once verified it stays so until the flow starts over. */
export type PhoneStage =
  | { kind: 'entry' }
  | { kind: 'code'; digits: string[]; attempts: number }
  | { kind: 'verified' };

export type FlowState = {
  step: Step;
  phone: string;
  stage: PhoneStage;
  phoneBusy: boolean;
  newPassword: string;
  confirmPassword: string;
  passwordBusy: boolean;
  errors: FieldErrors;
  errorBanner: string;
  successBanner: string;
};

export type PasswordField = 'newPassword' | 'confirmPassword';

export type FlowEvent =
  | { type: 'phoneTyped'; text: string }
  | { type: 'fieldRefused'; field: 'phoneNumber' | 'phoneOtp'; error: string }
  | { type: 'phoneRequestStarted' }
  | { type: 'phoneRequestFailed'; error: string }
  | { type: 'codeSent'; resent: boolean; alreadyVerified: boolean }
  | { type: 'digitsChanged'; digits: string[] }
  | { type: 'codeVerified' }
  /** `lockedOut`: the phone is held back, so the text stands alone and the code entry goes. */
  | { type: 'codeRefused'; message: string; lockedOut?: boolean }
  | { type: 'movedToPassword'; clearSuccess: boolean }
  | { type: 'backToPhone' }
  | { type: 'passwordTyped'; field: PasswordField; text: string }
  | { type: 'passwordsRefused'; errors: FieldErrors }
  | { type: 'resetStarted' }
  | { type: 'resetFailed'; error: string }
  | { type: 'resetDone' }
  | { type: 'startOver' };

export const initialFlow: FlowState = {
  step: 'phone-verify',
  phone: '',
  stage: { kind: 'entry' },
  phoneBusy: false,
  newPassword: '',
  confirmPassword: '',
  passwordBusy: false,
  errors: {},
  errorBanner: '',
  successBanner: '',
};

export function flowReducer(state: FlowState, event: FlowEvent): FlowState {
  switch (event.type) {
    case 'phoneTyped':
      return { ...state, phone: event.text, errors: { ...state.errors, phoneNumber: undefined } };
    case 'fieldRefused':
      return { ...state, errors: { ...state.errors, [event.field]: event.error } };
    case 'phoneRequestStarted':
      return { ...state, phoneBusy: true, errorBanner: '' };
    case 'phoneRequestFailed':
      return { ...state, phoneBusy: false, errorBanner: event.error };
    case 'codeSent':
      // An already-verified phone needs no code: the entry stays hidden. The "sent" banner
      // shows either way, in place of the already-verified one.
      return {
        ...state,
        phoneBusy: false,
        stage:
          event.alreadyVerified || state.stage.kind === 'verified'
            ? { kind: 'verified' }
            : { kind: 'code', digits: emptyCode(), attempts: 0 },
        successBanner: event.resent ? 'OTP resent to your phone' : 'OTP sent to your phone',
      };
    case 'digitsChanged':
      if (state.stage.kind !== 'code') return state;
      return { ...state, stage: { ...state.stage, digits: event.digits }, errors: { ...state.errors, phoneOtp: undefined } };
    case 'codeVerified':
      return {
        ...state,
        phoneBusy: false,
        stage: { kind: 'verified' },
        successBanner: 'Phone verified successfully',
        errors: { ...state.errors, phoneOtp: undefined },
      };
    case 'codeRefused': {
      if (state.stage.kind !== 'code') return { ...state, phoneBusy: false };
      const attempts = state.stage.attempts + 1;
      if (event.lockedOut) return { ...state, phoneBusy: false, stage: { kind: 'entry' }, errorBanner: event.message };
      if (attempts >= MAX_ATTEMPTS) {
        return { ...state, phoneBusy: false, stage: { kind: 'entry' }, errorBanner: TEXTS.maxAttempts };
      }
      return {
        ...state,
        phoneBusy: false,
        stage: { kind: 'code', digits: emptyCode(), attempts },
        errorBanner: `${event.message}. ${MAX_ATTEMPTS - attempts} attempts left.`,
      };
    }
    case 'movedToPassword':
      return { ...state, step: 'change-password', successBanner: event.clearSuccess ? '' : state.successBanner };
    case 'backToPhone':
      return state.step === 'change-password' ? { ...state, step: 'phone-verify' } : state;
    case 'passwordTyped':
      return { ...state, [event.field]: event.text, errors: { ...state.errors, [event.field]: undefined } };
    case 'passwordsRefused':
      return { ...state, passwordBusy: false, errors: event.errors };
    case 'resetStarted':
      // A failure shown from an earlier try must not follow the user to the success step.
      return { ...state, passwordBusy: true, errorBanner: '' };
    case 'resetFailed':
      return { ...state, passwordBusy: false, errorBanner: event.error };
    case 'resetDone':
      return { ...state, passwordBusy: false, step: 'success' };
    case 'startOver':
      return {
        ...state,
        step: 'phone-verify',
        phone: '',
        stage: { kind: 'entry' },
        newPassword: '',
        confirmPassword: '',
        errors: {},
        errorBanner: '',
        successBanner: '',
      };
  }
}

export type CircleState = 'active' | 'completed' | 'pending';

/** The two circles of the progress line, and whether the bar between them is green. */
export function progress(step: Step, verified: boolean): { phone: CircleState; password: CircleState; bar: boolean } {
  return {
    phone: step === 'phone-verify' ? 'active' : verified ? 'completed' : 'pending',
    password: step === 'change-password' ? 'active' : step === 'success' ? 'completed' : 'pending',
    bar: verified,
  };
}
