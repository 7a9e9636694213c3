import { useEffect, useReducer, useRef } from 'react';

import { logError } from '@/platform/log';
import { useCountdown } from '@/ui/useCountdown';

import { isLockedOut, otpErrorText, type SendReply } from './otp';
import {
  initialOtpState,
  otpReducer,
  RESEND_SECONDS,
  wrongCode,
  type OtpOutcome,
  type OtpState,
} from './otpFlow';

/** The green texts a flow shows (or says) after each success. */
export type OtpTexts = { sent: string; resent: string; alreadyVerified: string; verified: string };

export type OtpNotice = { kind: keyof OtpTexts | 'failed'; text: string };

export type OtpFlowOptions = {
  /** Fields the code is typed into: four one-digit boxes, or one field taken as typed. */
  fields: number;
  send: () => Promise<SendReply>;
  resend: () => Promise<SendReply>;
  verify: (otp: string) => Promise<void>;
  /** Each flow's own order of reading a reply. */
  readSend: (reply: SendReply) => OtpOutcome;
  readResend: (reply: SendReply) => OtpOutcome;
  texts: OtpTexts;
  /** Wrong codes count against the limit, empty the fields and end the code entry there. */
  limitAttempts: boolean;
  /** An already-verified answer still reads as a send: its "sent" text and the countdown. */
  alreadyVerifiedAsSent?: boolean;
  /** The owner runs another action: presses are ignored meanwhile. */
  held?: boolean;
  onVerified?: (how: 'code' | 'already') => void;
  /** Every text the flow shows for a send, resend or verify, failures included. */
  onNotice?: (notice: OtpNotice) => void;
  /** A wrong code with tries left: the fields were emptied for another. */
  onRetry?: () => void;
};

export type OtpFlow = OtpState & {
  countdown: number;
  send: () => Promise<void>;
  resend: () => Promise<void>;
  verify: () => Promise<void>;
  type: (code: string[]) => void;
  /** Back to the start, dropping the answer of any request under way; the countdown runs on. */
  restart: () => void;
  show: (banners: { success?: string; error?: string }) => void;
  stopCountdown: () => void;
};

type Answer<T> = { ok: true; value: T } | { ok: false; error: unknown };

const reasonOf = (e: unknown) => (e && typeof e === 'object' && 'reason' in e ? e.reason : e);

/** The send, resend and verify steps of a phone check, with the countdown and attempt limit. */
export function useOtpFlow(options: OtpFlowOptions): OtpFlow {
  const [state, dispatch] = useReducer(otpReducer, options.fields, initialOtpState);
  const [countdown, startCountdown] = useCountdown();
  // The epoch the latest render committed; NaN once the owner has gone, so nothing lands then.
  const epoch = useRef(state.epoch);
  useEffect(() => {
    epoch.current = state.epoch;
    return () => {
      epoch.current = NaN;
    };
  }, [state.epoch]);

  const idle = !state.busy && !options.held;
  const notify = (kind: OtpNotice['kind'], text: string) => options.onNotice?.({ kind, text });

  /** Runs one call; null when a restart came meanwhile and the answer no longer counts. */
  const run = async <T>(call: () => Promise<T>, logPrefix: string): Promise<Answer<T> | null> => {
    const started = epoch.current;
    dispatch({ type: 'started' });
    let answer: Answer<T>;
    try {
      answer = { ok: true, value: await call() };
    } catch (e) {
      logError(logPrefix, reasonOf(e));
      answer = { ok: false, error: e };
    }
    if (started !== epoch.current) {
      dispatch({ type: 'dropped' });
      return null;
    }
    return answer;
  };

  const fail = (text: string) => {
    dispatch({ type: 'failed', text });
    notify('failed', text);
  };

  const requestCode = async (resent: boolean) => {
    if (!idle) return;
    const logPrefix = resent ? 'Error resending OTP:' : 'Error sending OTP:';
    const answer = await run(resent ? options.resend : options.send, logPrefix);
    if (!answer) return;
    if (!answer.ok) return fail(otpErrorText(answer.error));
    const outcome = (resent ? options.readResend : options.readSend)(answer.value);
    const sentText = resent ? options.texts.resent : options.texts.sent;
    const sentKind = resent ? 'resent' : 'sent';
    if (outcome.kind === 'failed') {
      logError(logPrefix, outcome.text);
      return fail(outcome.text);
    }
    if (outcome.kind === 'sent') {
      dispatch({ type: 'sent', text: sentText });
      startCountdown(RESEND_SECONDS);
      return notify(sentKind, sentText);
    }
    if (options.alreadyVerifiedAsSent) {
      dispatch({ type: 'verified', text: sentText });
      startCountdown(RESEND_SECONDS);
      notify(sentKind, sentText);
    } else {
      dispatch({ type: 'verified', text: options.texts.alreadyVerified });
      notify('alreadyVerified', options.texts.alreadyVerified);
    }
    options.onVerified?.('already');
  };

  const verify = async () => {
    if (!idle || state.stage.step !== 'code') return;
    const { code, attempts } = state.stage;
    const answer = await run(() => options.verify(code.join('')), 'Error verifying OTP:');
    if (!answer) return;
    if (answer.ok) {
      dispatch({ type: 'verified', text: options.texts.verified });
      notify('verified', options.texts.verified);
      options.onVerified?.('code');
      return;
    }
    const text = otpErrorText(answer.error);
    const lockedOut = isLockedOut(answer.error);
    dispatch({ type: 'refused', text, limited: options.limitAttempts, lockedOut });
    if (!options.limitAttempts) return notify('failed', text);
    const shown = wrongCode(attempts + 1, text, lockedOut);
    if (!shown.ends) options.onRetry?.();
    notify('failed', shown.text);
  };

  return {
    ...state,
    countdown,
    send: () => requestCode(false),
    resend: () => requestCode(true),
    verify,
    type: (code) => dispatch({ type: 'typed', code }),
    restart: () => dispatch({ type: 'restarted' }),
    show: (banners) => dispatch({ type: 'shown', ...banners }),
    stopCountdown: () => startCountdown(0),
  };
}
