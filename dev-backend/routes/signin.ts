import { Hono } from 'hono';

import { issueToken, passwordMatches } from '../auth';
import type { Store } from '../store';
import { jsonFields } from './jsonBody';

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function signinRoutes(store: Store): Hono {
  const routes = new Hono();

  routes.post('/login', async (c) => {
    const body = await jsonFields(c);
    if (body instanceof Response) return body;
    const { number, password } = body;
    if (!nonEmpty(number) || !nonEmpty(password)) {
      return c.json({ success: false, message: 'Mobile number and password are required' }, 400);
    }

    // userType is not checked on purpose: the area follows the account, so an
    // agent who signs in from the customer screen still gets the agent area.
    const account = store.findByPhone(number.trim());
    if (!account || !passwordMatches(password, account.password)) {
      return c.json({ success: false, message: 'Invalid mobile number or password' }, 401);
    }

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
