// Forgot password: a new password for the account that holds a phone proven by OTP.
// No token; the verification is the only proof, whatever order the app took.
import { Hono } from 'hono';

import { revokeTokens } from '../auth';
import type { Account, Store } from '../store';
import { jsonFields } from './jsonBody';
import { consumeVerification, phoneKey, takeResetTurn } from './otp';
import { tooMany } from './throttle';

export const MIN_PASSWORD_LENGTH = 8;

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

// "user" is the customer side, whose accounts say "user" or "customer".
function ofType(account: Account, userType: 'user' | 'agents'): boolean {
  const type: string = account.userType;
  return userType === 'agents' ? type === 'agents' : type === 'user' || type === 'customer';
}

export function passwordResetRoutes(store: Store): Hono {
  const routes = new Hono();

  routes.post('/reset-password/phone', async (c) => {
    const body = await jsonFields(c);
    if (body instanceof Response) return body;
    const { phone, newPassword, userType } = body;
    if (!nonEmpty(phone) || typeof newPassword !== 'string' || newPassword === '' || !nonEmpty(userType)) {
      return c.json({ success: false, message: 'Phone, new password and user type are required' }, 400);
    }
    // Spaces at the ends do not count: sign-in refuses a blank password, so one of spaces would lock the account.
    if (newPassword.trim().length < MIN_PASSWORD_LENGTH) {
      return c.json({ success: false, message: 'Password must be at least 8 characters long' }, 400);
    }
    if (userType !== 'user' && userType !== 'agents') {
      return c.json({ success: false, message: 'User type must be user or agents' }, 400);
    }
    // Both checked before the account, so an unproven caller cannot learn which numbers have one.
    const throttled = takeResetTurn(store, phone);
    if (throttled) return tooMany(c, throttled);
    if (!consumeVerification(store, phone, 'password')) {
      return c.json({ success: false, message: 'Phone number not verified. Please verify it with an OTP first' }, 403);
    }
    const key = phoneKey(phone);
    const account = store.accounts.find((a) => phoneKey(a.phone) === key && ofType(a, userType));
    if (!account) return c.json({ success: false, message: 'No account found for this phone number' }, 404);

    account.password = newPassword;
    // No session survives a reset by phone: the caller may not be the one signed in.
    revokeTokens(store, account._id);
    return c.json({ success: true, message: 'Password reset successfully' });
  });

  return routes;
}
