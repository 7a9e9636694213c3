import { http, HttpResponse } from 'msw';

import { fakeStorage } from '@/test/fakeStorage';
import { API, server } from '@/test/server';

import { changePassword, resendPhoneOTP, sendPhoneOTP, verifyPhoneOTP } from './otp';

type Seen = { path: string; body: string; headers: Headers };

function answer(reply: () => Response) {
  const seen: Seen[] = [];
  server.use(
    http.post(`${API}/*`, async ({ request }) => {
      seen.push({ path: new URL(request.url).pathname, body: await request.text(), headers: request.headers });
      return reply();
    }),
  );
  return seen;
}

const calls = {
  send: () => sendPhoneOTP({ phone: '9876543210', isChangePassword: true }),
  resend: () => resendPhoneOTP({ phone: '9876543210' }),
  verify: () => verifyPhoneOTP({ phone: '9876543210', otp: '0420' }),
  reset: () => changePassword({ phone: '9876543210', newPassword: 'new-pass-8', userType: 'agents' }),
};

describe('the OTP and reset calls', () => {
  it.each([
    ['send', calls.send, '/api/v6/otp/send', '{"phone":"9876543210","isChangePassword":true}'],
    ['resend', calls.resend, '/api/v6/otp/resend', '{"phone":"9876543210"}'],
    ['verify', calls.verify, '/api/v6/otp/verify', '{"phone":"9876543210","otp":"0420"}'],
    [
      'reset',
      calls.reset,
      '/api/v6/auth/reset-password/phone',
      '{"phone":"9876543210","newPassword":"new-pass-8","userType":"agents"}',
    ],
  ])('%s posts JSON without the token of the signed-in user', async (_, run, path, body) => {
    fakeStorage.token = 'signed-in-token';
    const seen = answer(() => HttpResponse.json({ success: true }));
    await run();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ path, body });
    expect(seen[0].headers.get('content-type')).toBe('application/json');
    expect(seen[0].headers.has('authorization')).toBe(false);
  });

  it('send returns a refusal as it came, for each caller to read', async () => {
    answer(() => HttpResponse.json({ alreadyVerified: true, message: 'Blocked' }, { status: 429 }));
    await expect(calls.send()).resolves.toEqual({ succeeded: false, alreadyVerified: true, message: 'Blocked' });
    answer(() => HttpResponse.json({ success: true, message: '  ' }, { status: 201 }));
    await expect(calls.resend()).resolves.toEqual({ succeeded: true, alreadyVerified: false, message: undefined });
  });

  const refusedJson = () => HttpResponse.json({ message: 'Invalid OTP' }, { status: 400 });
  const refusedBare = () => HttpResponse.json({ success: false }, { status: 400 });
  const gatewayPage = () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 });
  const offline = () => HttpResponse.error();

  it.each([
    ['verify', 'Invalid OTP', calls.verify, refusedJson],
    ['verify', 'Failed to verify OTP', calls.verify, refusedBare],
    ['verify', 'Request failed with status code 502', calls.verify, gatewayPage],
    ['verify', 'Network error occurred', calls.verify, offline],
    ['reset', 'Failed to change password', calls.reset, refusedBare],
    ['reset', 'Network error occurred', calls.reset, offline],
    ['send', 'Request failed with status code 502', calls.send, gatewayPage],
    ['send', 'Network error occurred', calls.send, offline],
    ['resend', 'Network error occurred', calls.resend, offline],
  ])('%s fails with "%s"', async (_, text, run, reply) => {
    answer(reply);
    await expect(run()).rejects.toMatchObject({ message: text });
  });

  it('send fails on a success that is not JSON, with the parser’s words; verify and reset do not read theirs', async () => {
    answer(() => new HttpResponse('<html>ok</html>', { status: 200 }));
    const failure = await calls.send().catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/JSON|token/i);
    await expect(calls.verify()).resolves.toBeUndefined();
    await expect(calls.reset()).resolves.toBeUndefined();
  });
});
