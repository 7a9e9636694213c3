import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

import { jsonBodiesOnly } from './jsonBodies';
import { accountRoutes } from './routes/account';
import { checkoutStandInRoutes } from './routes/checkoutStandIn';
import { customerRoutes } from './routes/customers';
import { fastagRoutes } from './routes/fastag';
import { orderRoutes } from './routes/orders';
import { otpRoutes } from './routes/otp';
import { passwordResetRoutes } from './routes/passwordReset';
import { profileRoutes } from './routes/profile';
import { qrRoutes } from './routes/qr';
import { reportRoutes } from './routes/reports';
import { SCAN_DEMO_PATH, scanDemoRoutes } from './routes/scanDemo';
import { signinRoutes } from './routes/signin';
import { ticketRoutes } from './routes/tickets';
import { walletRoutes } from './routes/wallet';
import { corsOrigins } from './settings';
import type { Store } from './store';
import { uploadRoutes } from './uploads';

export const API_BASE = '/api/v6';

// The picture uploads: multipart, each with its own photo-sized limit behind the token check.
const MULTIPART_ROUTES = [`POST ${API_BASE}/payment/request`, `POST ${API_BASE}/fastTag`, `POST ${API_BASE}/tickets`];

export interface AppOptions {
  corsOrigins?: string[];
  /** Runs in front of every API route, after CORS (the test-only fault injector). */
  intercept?: MiddlewareHandler;
}

export const notFound = { success: false, message: 'Not found' } as const;

export function createApp(store: Store, options: AppOptions = {}): Hono {
  const app = new Hono();

  // CORS goes first so that even an injected fault reaches a page on the Expo dev server.
  app.use(
    '/api/*',
    cors({
      origin: options.corsOrigins ?? corsOrigins(),
      allowHeaders: ['Authorization', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    }),
  );
  app.use('/api/*', jsonBodiesOnly(MULTIPART_ROUTES));
  if (options.intercept) app.use('/api/*', options.intercept);

  app.route(`${API_BASE}/auth`, signinRoutes(store));
  app.route(`${API_BASE}/auth`, passwordResetRoutes(store));
  app.route(`${API_BASE}/otp`, otpRoutes(store));
  app.route(`${API_BASE}/auth`, accountRoutes(store));
  const uploadsPath = `${API_BASE}/uploads`;
  app.route(uploadsPath, uploadRoutes(store));
  app.route(API_BASE, walletRoutes(store, uploadsPath));
  app.route(API_BASE, orderRoutes(store));
  // The gateway's stand-in: its script and its signing route need no token.
  app.route(`${API_BASE}/standin-checkout`, checkoutStandInRoutes(store));
  app.route(`${API_BASE}/qr`, qrRoutes(store));
  app.route(`${API_BASE}/user`, customerRoutes(store));
  app.route(API_BASE, profileRoutes(store, uploadsPath));
  app.route(API_BASE, fastagRoutes(store, uploadsPath));
  app.route(API_BASE, ticketRoutes(store, uploadsPath));
  app.route(API_BASE, reportRoutes(store));
  // Pictures of codes to scan from a second screen; outside the API, so no token and no CORS.
  app.route(SCAN_DEMO_PATH, scanDemoRoutes());

  app.notFound((c) => c.json(notFound, 404));
  app.onError((err, c) => {
    console.error(err);
    return c.json({ success: false, message: 'Internal server error' }, 500);
  });
  return app;
}
