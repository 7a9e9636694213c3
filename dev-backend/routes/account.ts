// Password change for the signed-in account (the forgotten-password flows live elsewhere).
import { Hono, type Context } from 'hono';

import { passwordMatches, requireAccount, revokeTokens, type AuthEnv } from '../auth';
import type { Store } from '../store';
import { jsonFields } from './jsonBody';

export const MIN_PASSWORD_LENGTH = 8;

const bad = (c: Context, message: string) => c.json({ success: false, message }, 400);

export function accountRoutes(store: Store): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();

  // The guard sits on the route: this module shares /auth with the sign-in routes.
  routes.post('/reset-password/new', requireAccount(store), async (c) => {
    const body = await jsonFields(c);
    if (body instanceof Response) return body;
    const { currentPassword, newPassword, confirmPassword } = body;
    if (typeof currentPassword !== 'string' || typeof newPassword !== 'string' || typeof confirmPassword !== 'string') {
      return bad(c, 'Current password, new password and confirmation are required');
    }

    const account = store.findById(c.get('account').id);
    if (!account) return c.json({ success: false, message: 'Unauthorized' }, 401);
    if (!passwordMatches(currentPassword, account.password)) return bad(c, 'Current password is incorrect');
    if (newPassword !== confirmPassword) return bad(c, 'New passwords do not match');
    // Spaces at the ends do not count, so a password of spaces alone cannot lock the account out.
    if (newPassword.trim().length < MIN_PASSWORD_LENGTH) {
      return bad(c, `Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }

    account.password = newPassword;
    // Whoever held the old password is signed out everywhere but here.
    revokeTokens(store, account._id, c.get('token'));
    return c.json({ success: true, message: 'Password changed successfully' });
  });

  return routes;
}
