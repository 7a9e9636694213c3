import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';

import type { Account, Role, Store } from './store';

export interface SignedInAccount {
  id: string;
  role: Role;
  userType: Role;
}

export type AuthEnv = { Variables: { account: SignedInAccount } };

export function issueToken(store: Store, account: Account): string {
  const token = randomBytes(24).toString('hex');
  store.tokens.set(token, account._id);
  return token;
}

// Hashing first gives equal-length buffers, so timingSafeEqual never throws
// and the length of the real password does not show in the timing either.
export function passwordMatches(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

const unauthorized = (c: Context) => c.json({ success: false, message: 'Unauthorized' }, 401);

export function requireAccount(store: Store): MiddlewareHandler<AuthEnv> {
  return async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
    const id = match ? store.tokens.get(match[1]) : undefined;
    const account = id === undefined ? undefined : store.findById(id);
    if (!account) return unauthorized(c);
    c.set('account', { id: account._id, role: account.role, userType: account.userType });
    await next();
  };
}

export const forbidden = (c: Context) => c.json({ success: false, message: 'Forbidden' }, 403);

/**
 * Runs after requireAccount; lets only agents through, refusing others with `refusal`.
 * Goes by userType, not role: a SuperAdmin is an agent to the app too.
 */
export function requireAgent(refusal: string): MiddlewareHandler<AuthEnv> {
  return async (c, next) => {
    if (c.get('account').userType !== 'agents') return c.json({ success: false, message: refusal }, 403);
    await next();
  };
}

/** Runs after requireAccount; lets only the given roles through. */
export function requireRole(...roles: Role[]): MiddlewareHandler<AuthEnv> {
  return async (c, next) => {
    if (!roles.includes(c.get('account').role)) return forbidden(c);
    await next();
  };
}
