import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';

import { numberSetting, type Env } from './settings';
import type { Account, Role, Store } from './store';

export interface SignedInAccount {
  id: string;
  role: Role;
  userType: Role;
}

/** `token` is the caller's own, so a route can revoke an account's others and keep it. */
export type AuthEnv = { Variables: { account: SignedInAccount; token: string } };


export const DAY_MS = 86_400_000;

export const tokenLifetimeMs = (env: Env = process.env) => numberSetting('tokenLifetimeDays', env) * DAY_MS;

// Read once per store (and again after a reset), like the other settings sections.
const lifetimeOf = (store: Store) => store.section('token-lifetime', () => tokenLifetimeMs());

export function issueToken(store: Store, account: Account): string {
  const token = randomBytes(24).toString('hex');
  store.tokens.set(token, { accountId: account._id, expiresAt: Date.now() + lifetimeOf(store) });
  return token;
}

/** The account a live token belongs to; an expired token is dropped on sight. */
export function tokenAccount(store: Store, token: string): Account | undefined {
  const issued = store.tokens.get(token);
  if (!issued) return undefined;
  if (Date.now() >= issued.expiresAt) {
    store.tokens.delete(token);
    return undefined;
  }
  return store.findById(issued.accountId);
}

/** Ends every session of an account but `keep` (the caller's own, when it stays signed in). */
export function revokeTokens(store: Store, accountId: string, keep?: string): void {
  for (const [token, issued] of store.tokens) {
    if (issued.accountId === accountId && token !== keep) store.tokens.delete(token);
  }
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
    const account = match ? tokenAccount(store, match[1]) : undefined;
    if (!match || !account) return unauthorized(c);
    c.set('account', { id: account._id, role: account.role, userType: account.userType });
    c.set('token', match[1]);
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
