// The OTP send, resend and verify steps every phone check goes through, without React. The
// password reset, the phone verification widget and the phone change each pick their way of
// reading a reply and their texts; the countdown and the attempt limit are the same for all.
import { FAILED_TO_RESEND, FAILED_TO_SEND, type SendReply } from './otp';

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;
/** Wrong codes allowed per code sent, where a flow counts them. */
export const MAX_ATTEMPTS = 3;
export const MAX_ATTEMPTS_REACHED = 'Maximum attempts reached. Please request a new OTP.';

/** What a send or resend reply means to the flow that reads it. */
export type OtpOutcome =
  | { kind: 'sent' }
  /** The phone is verified already. */
  | { kind: 'verified' }
  | { kind: 'failed'; text: string };

/** Status first: a refusal fails whatever `alreadyVerified` says; a success may add that flag. */
export function readByStatus(reply: SendReply): OtpOutcome {
  if (!reply.succeeded) return { kind: 'failed', text: reply.message ?? FAILED_TO_SEND };
  return reply.alreadyVerified ? { kind: 'verified' } : { kind: 'sent' };
}

/** Flag first: `alreadyVerified` settles it whatever the status, and no code follows. */
export function readFlagFirst(reply: SendReply): OtpOutcome {
  if (reply.alreadyVerified) return { kind: 'verified' };
  if (reply.succeeded) return { kind: 'sent' };
  return { kind: 'failed', text: reply.message ?? FAILED_TO_SEND };
}

/** Status only: a resend that tells just whether a new code went out. */
export function readResendStatus(reply: SendReply): OtpOutcome {
  if (reply.succeeded) return { kind: 'sent' };
  return { kind: 'failed', text: reply.message ?? FAILED_TO_RESEND };
}

/**
 * What a wrong code shows where attempts count, given the attempts used including this one:
 * the tries left, or the end of the code entry at the limit or on a lockout (a 429, whose
 * text says how long to wait and so stands alone).
 */
export function wrongCode(attempts: number, message: string, lockedOut: boolean): { text: string; ends: boolean } {
  if (lockedOut) return { text: message, ends: true };
  if (attempts >= MAX_ATTEMPTS) return { text: MAX_ATTEMPTS_REACHED, ends: true };
  return { text: `${message}. ${MAX_ATTEMPTS - attempts} attempts left.`, ends: false };
}

export type OtpStage =
  | { step: 'idle' }
  /** `code`: one text per field, four one-digit boxes or a single field. */
  | { step: 'code'; code: string[]; attempts: number }
  /** The code entry ended at the attempt limit or on a lockout: only a fresh send goes on. */
  | { step: 'ended'; lockedOut: boolean }
  | { step: 'verified' };

/**
 * After the attempt limit, when a new code may be asked for; nothing once it may, nor after
 * a lockout, whose own text says how long the wait is.
 */
export function newCodeWait(stage: OtpStage, countdown: number): string | undefined {
  if (stage.step !== 'ended' || stage.lockedOut || countdown <= 0) return undefined;
  return `You can request a new OTP in ${countdown}s`;
}

export type OtpState = {
  stage: OtpStage;
  busy: boolean;
  /** The green and the red banner; both may show at once. */
  success: string;
  error: string;
  /** How many fields the code is typed into. */
  fields: number;
  /** Counts restarts, so an answer to a request made before one is dropped. */
  epoch: number;
};

export type OtpEvent =
  | { type: 'started' }
  /** A send or resend failed: the stage stays as it was. */
  | { type: 'failed'; text: string }
  | { type: 'sent'; text: string }
  | { type: 'verified'; text: string }
  | { type: 'typed'; code: string[] }
  /**
   * A wrong code. `limited`: the flow counts attempts, empties the fields and ends the code
   * entry at the limit; else the code stays as typed. `lockedOut`: the phone is held back,
   * so the text stands alone and the code entry ends whatever the tries left.
   */
  | { type: 'refused'; text: string; limited: boolean; lockedOut: boolean }
  /** An answer that came after a restart: only the busy flag is its business. */
  | { type: 'dropped' }
  | { type: 'restarted' }
  /** The flow's own banner texts, for steps beyond the phone. */
  | { type: 'shown'; success?: string; error?: string };

export const blankCode = (fields: number): string[] => Array<string>(fields).fill('');

export function initialOtpState(fields: number): OtpState {
  return { stage: { step: 'idle' }, busy: false, success: '', error: '', fields, epoch: 0 };
}

export function otpReducer(state: OtpState, event: OtpEvent): OtpState {
  switch (event.type) {
    case 'started':
      return { ...state, busy: true, error: '' };
    case 'failed':
      return { ...state, busy: false, error: event.text };
    case 'sent':
      return {
        ...state,
        busy: false,
        stage: { step: 'code', code: blankCode(state.fields), attempts: 0 },
        success: event.text,
      };
    case 'verified':
      return { ...state, busy: false, stage: { step: 'verified' }, success: event.text };
    case 'typed':
      return state.stage.step === 'code' ? { ...state, stage: { ...state.stage, code: event.code } } : state;
    case 'refused': {
      if (state.stage.step !== 'code') return { ...state, busy: false };
      if (!event.limited) return { ...state, busy: false, error: event.text };
      const attempts = state.stage.attempts + 1;
      const { text, ends } = wrongCode(attempts, event.text, event.lockedOut);
      // At the end the code that was sent is spent, so its "sent" banner goes too.
      if (ends) return { ...state, busy: false, stage: { step: 'ended', lockedOut: event.lockedOut }, success: '', error: text };
      return { ...state, busy: false, stage: { step: 'code', code: blankCode(state.fields), attempts }, error: text };
    }
    case 'dropped':
      return { ...state, busy: false };
    case 'restarted':
      // Back to the start with nothing shown; a running request's answer will be dropped.
      return { ...state, stage: { step: 'idle' }, success: '', error: '', epoch: state.epoch + 1 };
    case 'shown':
      return { ...state, success: event.success ?? state.success, error: event.error ?? state.error };
  }
}
