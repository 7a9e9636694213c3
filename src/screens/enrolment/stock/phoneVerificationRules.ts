// The phone verification widget's rules, without React; its steps are the shared OTP flow's.
import type { OtpStage } from '@/backend/otpFlow';
import type { OtpTexts } from '@/backend/useOtpFlow';
import { isValidMobile } from '@/screens/signin/validation';

export const INVALID_NUMBER = 'Please enter a valid 10-digit phone number';

export const TEXTS: OtpTexts = {
  sent: 'OTP sent to your phone',
  resent: 'OTP resent to your phone',
  alreadyVerified: 'Phone already verified',
  verified: 'Phone verified successfully',
};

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

/** The one button beside the number: its label, without the spinner that busy shows. */
export function sendButtonTitle(stage: OtpStage, countdown: number): string {
  return stage.step === 'code' && countdown > 0 ? `Resend (${countdown}s)` : 'Send OTP';
}
