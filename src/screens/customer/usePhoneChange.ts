import { useState } from 'react';

import { resendPhoneOTP, sendPhoneOTP, verifyPhoneOTP } from '@/backend/otp';
import { readByStatus } from '@/backend/otpFlow';
import { useOtpFlow, type OtpNotice, type OtpTexts } from '@/backend/useOtpFlow';
import { showAlert } from '@/platform/alert';

export type PhoneStep = 'phone' | 'otp' | 'verified';

const TEXTS: OtpTexts = {
  sent: 'OTP sent successfully to your phone',
  resent: 'OTP resent successfully',
  alreadyVerified: 'Phone number already verified. You can proceed to update.',
  verified: 'OTP verified successfully! You can now update your phone number.',
};

const ALERT_TITLES: Record<OtpNotice['kind'], string> = {
  sent: 'Success',
  resent: 'Success',
  alreadyVerified: 'Already Verified',
  verified: 'Success',
  failed: 'Error',
};

/**
 * The profile's phone change: a new number proven by a code typed into one field. Every
 * outcome is said in an alert; a wrong code leaves the code as typed, with no limit here.
 * `held`: the page runs a load or a save, and the sheet's presses wait for it.
 */
export function usePhoneChange({ held }: { held: boolean }) {
  const [newPhone, setNewPhone] = useState('');
  const body = { phone: newPhone, isChangePassword: true } as const;
  // Status first on a send and a resend alike.
  const flow = useOtpFlow({
    fields: 1,
    send: () => sendPhoneOTP(body),
    resend: () => resendPhoneOTP(body),
    verify: (otp) => verifyPhoneOTP({ phone: newPhone, otp }),
    readSend: readByStatus,
    readResend: readByStatus,
    texts: TEXTS,
    limitAttempts: false,
    held,
    onNotice: ({ kind, text }) => showAlert(ALERT_TITLES[kind], text),
  });
  const { stage } = flow;
  const otp = stage.step === 'code' ? stage.code[0] : '';

  return {
    // Wrong codes are not counted here, so the entry never ends that way.
    step: ({ idle: 'phone', code: 'otp', ended: 'phone', verified: 'verified' } as const)[stage.step] satisfies PhoneStep,
    newPhone,
    otp,
    countdown: flow.countdown,
    busy: flow.busy,
    setNewPhone,
    setOtp: (text: string) => flow.type([text.replace(/\D/g, '')]),
    /** A fresh form each time the sheet opens. */
    open: () => {
      setNewPhone('');
      flow.restart();
    },
    close: flow.stopCountdown,
    send: () => (newPhone.trim() === '' ? showAlert('Error', 'Please enter a phone number') : flow.send()),
    resend: flow.resend,
    verify: () => (otp.trim() === '' ? showAlert('Error', 'Please enter the OTP') : flow.verify()),
    /** Back to the number, which stays; the code goes. */
    back: flow.restart,
  };
}

export type PhoneChange = ReturnType<typeof usePhoneChange>;
