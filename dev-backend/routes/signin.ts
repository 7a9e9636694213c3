import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';

import { issueToken, passwordMatches } from '../auth';
import { numberSetting, type Env } from '../settings';
import { phoneKey, type Store } from '../store';
import { jsonFields } from './jsonBody';
import { inMinutes, inSeconds, tooMany } from './throttle';

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export interface ThrottleSettings {
  accountFailures: number;
  clientFailures: number;
  lockoutMs: number;
  maxLockoutMs: number;
}

interface Failures {
  count: number;
  lastAt: number;
  lockedUntil: number;
}

export interface SigninThrottle {
  settings: ThrottleSettings;
  /** `account <phone>` or `client <address>` → its failures since the last success */
  failures: Map<string, Failures>;
}

// A key with no failure for a day starts afresh; pruning keeps made-up numbers from filling memory.
const FORGET_AFTER_MS = 86_400_000;
const PRUNE_ABOVE = 10_000;

export function throttleSettings(env: Env = process.env): ThrottleSettings {
  return {
    accountFailures: Math.ceil(numberSetting('signinAccountFailures', env)),
    clientFailures: Math.ceil(numberSetting('signinClientFailures', env)),
    lockoutMs: numberSetting('signinLockoutSeconds', env) * 1000,
    maxLockoutMs: numberSetting('signinMaxLockoutMinutes', env) * 60_000,
  };
}

export const signinThrottle = (store: Store): SigninThrottle =>
  store.section('signin-throttle', () => ({ settings: throttleSettings(), failures: new Map() }));

/**
 * The connection's own address. X-Forwarded-For is never read: any caller can write it.
 * In-process requests (the route tests) have no connection, so no client key.
 */
function clientAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address || undefined;
  } catch {
    return undefined;
  }
}

function liveFailures(throttle: SigninThrottle, key: string, now: number): Failures | undefined {
  const entry = throttle.failures.get(key);
  if (entry && now - entry.lastAt > FORGET_AFTER_MS && entry.lockedUntil <= now) {
    throttle.failures.delete(key);
    return undefined;
  }
  return entry;
}

function recordFailure(throttle: SigninThrottle, key: string, limit: number, now: number): void {
  const entry = liveFailures(throttle, key, now) ?? { count: 0, lastAt: now, lockedUntil: 0 };
  entry.count += 1;
  entry.lastAt = now;
  if (entry.count >= limit) {
    const { lockoutMs, maxLockoutMs } = throttle.settings;
    const lockMs = Math.min(maxLockoutMs, lockoutMs * 2 ** Math.min(entry.count - limit, 30));
    entry.lockedUntil = now + lockMs;
    console.warn(`Sign-in locked for ${key} for ${Math.ceil(lockMs / 1000)} s after ${entry.count} failed attempts`);
  }
  throttle.failures.set(key, entry);
  if (throttle.failures.size > PRUNE_ABOVE) {
    for (const [other] of throttle.failures) liveFailures(throttle, other, now);
  }
}

const waitText = (ms: number) => (Math.ceil(ms / 1000) < 60 ? inSeconds(ms) : inMinutes(ms));

export function signinRoutes(store: Store): Hono {
  const routes = new Hono();

  routes.post('/login', async (c) => {
    const body = await jsonFields(c);
    if (body instanceof Response) return body;
    const { number, password } = body;
    if (!nonEmpty(number) || !nonEmpty(password)) {
      return c.json({ success: false, message: 'Mobile number and password are required' }, 400);
    }

    // Keyed by the number asked, known or not, so a lockout does not tell which numbers have an account.
    const throttle = signinThrottle(store);
    const client = clientAddress(c);
    const keys = [
      { key: `account ${phoneKey(number)}`, limit: throttle.settings.accountFailures },
      ...(client ? [{ key: `client ${client}`, limit: throttle.settings.clientFailures }] : []),
    ];
    const now = Date.now();
    // Refused before the password is looked at: a right guess during a lockout must tell nothing.
    const lockedFor = Math.max(0, ...keys.map(({ key }) => (liveFailures(throttle, key, now)?.lockedUntil ?? 0) - now));
    if (lockedFor > 0) {
      return tooMany(c, { message: `Too many failed sign-in attempts. Try again in ${waitText(lockedFor)}.`, waitMs: lockedFor });
    }

    // userType is not checked on purpose: the area follows the account, so an
    // agent who signs in from the customer screen still gets the agent area.
    const account = store.findByPhone(number.trim());
    if (!account || !passwordMatches(password, account.password)) {
      for (const { key, limit } of keys) recordFailure(throttle, key, limit, now);
      return c.json({ success: false, message: 'Invalid mobile number or password' }, 401);
    }
    // The client's count stays: signing in to one's own account must not buy more guesses at others.
    throttle.failures.delete(keys[0].key);

    const previousLogin = account.lastLogin;
    account.lastLogin = new Date().toISOString();
    const { _id, serialNumber, name, email, phone, address, role, userType, passwordReset } = account;
    return c.json({
      success: true,
      message: 'Login successful',
      token: issueToken(store, account),
      data: {
        user: { _id, serialNumber, name, email, phone, address, role, userType, lastLogin: previousLogin, passwordReset },
      },
      permission: account.permission,
    });
  });

  return routes;
}
