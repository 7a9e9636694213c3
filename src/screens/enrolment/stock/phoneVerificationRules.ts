// The phone verification widget's rules and states, without React.
import { FAILED_TO_RESEND, FAILED_TO_SEND, type SendReply } from '@/backend/otp';
import { isValidMobile } from '@/screens/signin/validation';
import { emptyCode } from '@/ui/codeEntry';

export const MAX_ATTEMPTS = 3;
export const RESEND_SECONDS = 60;
export const INVALID_NUMBER = 'Please enter a valid 10-digit phone number';
export const MAX_ATTEMPTS_REACHED = 'Maximum attempts reached. Please request a new OTP.';

/**
 * The number a Send goes to: `phoneNumber` as given when it is set, else `phone`. Only a
 * `phoneNumber` is checked, and only when there is no `phone` to fall back on.
 */
export function numberToSend(phone: string, phoneNumber: string): { number: string } | { error: string } {
  const stripped = phoneNumber.replace(/\D/g, '');
  if ((stripped !== '' && isValidMobile(stripped)) || phone !== '') {
    return { number: phoneNumber !== '' ? phoneNumber : phone };
  }
  return { error: INVALID_NUMBER };
}

export type SendOutcome = { kind: 'verified' } | { kind: 'sent' } | { kind: 'failed'; text: string };

/** Flag first: `alreadyVerified` settles it whatever the status; then the status decides. */
export function readSend(reply: SendReply): SendOutcome {
  if (reply.alreadyVerified) return { kind: 'verified' };
  if (reply.succeeded) return { kind: 'sent' };
  return { kind: 'failed', text: reply.message ?? FAILED_TO_SEND };
}

/** A resend only tells whether a new code went out; `alreadyVerified` is not looked at. */
export function readResend(reply: SendReply): Exclude<SendOutcome, { kind: 'verified' }> {
  if (reply.succeeded) return { kind: 'sent' };
  return { kind: 'failed', text: reply.message ?? FAILED_TO_RESEND };
}

/** The banner after a wrong code, given the attempts used including this one. */
export function wrongCodeText(attempts: number, message: string): string {
  return attempts >= MAX_ATTEMPTS ? MAX_ATTEMPTS_REACHED : `${message}. ${MAX_ATTEMPTS - attempts} attempts left.`;
}

export type Stage =
  | { step: 'idle' }
  | { step: 'code'; digits: string[]; attempts: number }
  | { step: 'verified' };

export type WidgetState = {
  stage: Stage;
  busy: boolean;
  numberError?: string;
  success: string;
  error: string;
  /** The `phoneNumber` input this state belongs to; a new one starts over. */
  phoneNumber: string;
  /** Counts those fresh starts, so an answer to a request made before one is dropped. */
  epoch: number;
};

export type WidgetEvent =
  | { type: 'phoneNumberChanged'; phoneNumber: string }
  | { type: 'numberRefused'; error: string }
  | { type: 'requestStarted' }
  | { type: 'requestFailed'; error: string }
  | { type: 'staleAnswer' }
  | { type: 'codeSent'; resent: boolean }
  | { type: 'alreadyVerified' }
  | { type: 'digitsChanged'; digits: string[] }
  | { type: 'codeVerified' }
  /** `lockedOut`: the phone is held back, so the code entry goes whatever the tries left. */
  | { type: 'codeRefused'; error: string; lockedOut?: boolean };

export function initialWidgetState(phoneNumber: string): WidgetState {
  return { stage: { step: 'idle' }, busy: false, success: '', error: '', phoneNumber, epoch: 0 };
}

export function widgetReducer(state: WidgetState, event: WidgetEvent): WidgetState {
  switch (event.type) {
    case 'phoneNumberChanged':
      // Back to Idle with nothing shown; a running countdown keeps running.
      return {
        ...state,
        stage: { step: 'idle' },
        numberError: undefined,
        success: '',
        error: '',
        phoneNumber: event.phoneNumber,
        epoch: state.epoch + 1,
      };
    case 'numberRefused':
      return { ...state, numberError: event.error };
    case 'requestStarted':
      return { ...state, busy: true, error: '' };
    case 'requestFailed':
      // A failed send or resend leaves the stage as it was.
      return { ...state, busy: false, error: event.error };
    case 'staleAnswer':
      return { ...state, busy: false };
    case 'codeSent':
      return {
        ...state,
        busy: false,
        stage: { step: 'code', digits: emptyCode(), attempts: 0 },
        success: event.resent ? 'OTP resent to your phone' : 'OTP sent to your phone',
      };
    case 'alreadyVerified':
      return { ...state, busy: false, stage: { step: 'verified' }, success: 'Phone already verified' };
    case 'digitsChanged':
      return state.stage.step === 'code' ? { ...state, stage: { ...state.stage, digits: event.digits } } : state;
    case 'codeVerified':
      return { ...state, busy: false, stage: { step: 'verified' }, success: 'Phone verified successfully' };
    case 'codeRefused': {
      if (state.stage.step !== 'code') return { ...state, busy: false };
      const attempts = state.stage.attempts + 1;
      return {
        ...state,
        busy: false,
        error: event.error,
        stage: attempts >= MAX_ATTEMPTS || event.lockedOut ? { step: 'idle' } : { step: 'code', digits: emptyCode(), attempts },
      };
    }
  }
}

/** The one button beside the number: its label, without the spinner that busy shows. */
export function sendButtonTitle(stage: Stage, countdown: number): string {
  return stage.step === 'code' && countdown > 0 ? `Resend (${countdown}s)` : 'Send OTP';
}
