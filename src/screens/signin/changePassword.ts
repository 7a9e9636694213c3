// The forgot-password flow's rules and states, without React; the phone step's send,
// resend and verify are the shared OTP flow's.
import type { OtpTexts } from '@/backend/useOtpFlow';

import { isValidMobile } from './validation';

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
};

/** An already-verified answer reads as a send here, so its own text gives way to "sent" at once. */
export const OTP_TEXTS: OtpTexts = {
  sent: 'OTP sent to your phone',
  resent: 'OTP resent to your phone',
  alreadyVerified: 'Phone number already verified. You can proceed to change your password.',
  verified: 'Phone verified successfully',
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

/** The flow beyond the phone check, which the shared OTP flow keeps with the banners. */
export type FlowState = {
  step: Step;
  phone: string;
  newPassword: string;
  confirmPassword: string;
  passwordBusy: boolean;
  errors: FieldErrors;
};

export type PasswordField = 'newPassword' | 'confirmPassword';

export type FlowEvent =
  | { type: 'phoneTyped'; text: string }
  | { type: 'fieldRefused'; field: 'phoneNumber' | 'phoneOtp'; error: string }
  /** The code was typed into, or verified: its error goes. */
  | { type: 'codeErrorCleared' }
  | { type: 'movedToPassword' }
  | { type: 'backToPhone' }
  | { type: 'passwordTyped'; field: PasswordField; text: string }
  | { type: 'passwordsRefused'; errors: FieldErrors }
  | { type: 'resetStarted' }
  | { type: 'resetFailed' }
  | { type: 'resetDone' }
  | { type: 'startOver' };

export const initialFlow: FlowState = {
  step: 'phone-verify',
  phone: '',
  newPassword: '',
  confirmPassword: '',
  passwordBusy: false,
  errors: {},
};

export function flowReducer(state: FlowState, event: FlowEvent): FlowState {
  switch (event.type) {
    case 'phoneTyped':
      return { ...state, phone: event.text, errors: { ...state.errors, phoneNumber: undefined } };
    case 'fieldRefused':
      return { ...state, errors: { ...state.errors, [event.field]: event.error } };
    case 'codeErrorCleared':
      return { ...state, errors: { ...state.errors, phoneOtp: undefined } };
    case 'movedToPassword':
      return { ...state, step: 'change-password' };
    case 'backToPhone':
      return state.step === 'change-password' ? { ...state, step: 'phone-verify' } : state;
    case 'passwordTyped':
      return { ...state, [event.field]: event.text, errors: { ...state.errors, [event.field]: undefined } };
    case 'passwordsRefused':
      return { ...state, passwordBusy: false, errors: event.errors };
    case 'resetStarted':
      return { ...state, passwordBusy: true };
    case 'resetFailed':
      return { ...state, passwordBusy: false };
    case 'resetDone':
      return { ...state, passwordBusy: false, step: 'success' };
    case 'startOver':
      return { ...state, step: 'phone-verify', phone: '', newPassword: '', confirmPassword: '', errors: {} };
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
