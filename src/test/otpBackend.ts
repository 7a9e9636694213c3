import { http, HttpResponse } from 'msw';

import { API, inTurn, server, type Reply } from './server';

export type { Reply };

export type OtpCall = 'send' | 'resend' | 'verify' | 'reset';
export type SeenOtpCall = { call: OtpCall; body: unknown; authorization: string | null; contentType: string | null };

const PATHS: Record<OtpCall, string> = {
  send: '/otp/send',
  resend: '/otp/resend',
  verify: '/otp/verify',
  reset: '/auth/reset-password/phone',
};

export const codeSent: Reply = () => HttpResponse.json({ success: true, alreadyVerified: false });
export const wrongCode: Reply = () => HttpResponse.json({ success: false, message: 'Invalid OTP' }, { status: 400 });
export const accepted: Reply = () => HttpResponse.json({ success: true });

/**
 * Answers the OTP calls and the reset by phone, each from its own list of replies (the last
 * one repeats), and keeps what the backend received, in order.
 */
export function otpBackend(replies: Partial<Record<OtpCall, Reply[]>> = {}) {
  const seen: SeenOtpCall[] = [];
  const lists: Record<OtpCall, Reply[]> = {
    send: [codeSent],
    resend: [codeSent],
    verify: [wrongCode],
    reset: [accepted],
    ...replies,
  };
  for (const call of Object.keys(PATHS) as OtpCall[]) {
    const reply = inTurn(lists[call]);
    server.use(
      http.post(`${API}${PATHS[call]}`, async ({ request }) => {
        seen.push({
          call,
          body: await request.json(),
          authorization: request.headers.get('authorization'),
          contentType: request.headers.get('content-type'),
        });
        return reply();
      }),
    );
  }
  return seen;
}
