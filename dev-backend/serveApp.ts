// The whole app that server.ts listens with: API, optional test controls and
// optional static web export. Kept apart from server.ts so tests can build it.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';
import { etag } from 'hono/etag';

import { createApp, notFound } from './app';
import { createDevTools } from './dev';
import type { Store } from './store';

export interface ServedAppOptions {
  store: Store;
  /** Mount /__dev (reset and faults). Never for a demo. */
  test?: boolean;
  /** Folder of the exported web app. */
  appDir?: string;
  corsOrigins?: string[];
}

// These never fall back to the page: a missing API route must stay a JSON 404
// or the app would try to parse HTML.
const BACKEND_PATH = /^\/(api|__dev)(\/|$)/;

// Expo names everything in these folders by a hash of its content: a changed file is a
// new address, so a browser may keep these for good.
const HASHED_FOLDERS = /^\/(_expo\/static|assets)\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The HTML a page address is answered with: the single-page app's one page. */
const PAGE = 'index.html';
// A static export has a page of its own for each route (`/login` is login.html) and this
// one for any other address, sent with a 404.
const NOT_FOUND_PAGE = '+not-found.html';
// The one inline script of a static export's pages: it tells the router to take over the
// drawn page instead of drawing it again.
const HYDRATION_SCRIPT = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
const HYDRATION_SCRIPT_HASH = `'sha256-${createHash('sha256').update(HYDRATION_SCRIPT).digest('base64')}'`;

/** Whether the export in `dir` is a static one, with a page per route. */
export const isStaticExport = (dir: string) => existsSync(join(dir, NOT_FOUND_PAGE));

// serveStatic names Accept-Encoding only when it sent a compressed copy; a cache must
// know the plain reply was chosen by it too.
function varied(res: Response): Response {
  if (!/accept-encoding/i.test(res.headers.get('Vary') ?? '')) res.headers.append('Vary', 'Accept-Encoding');
  return res;
}

function webApp(dir: string, staticPages: boolean): MiddlewareHandler {
  // serveStatic wants a root relative to the working directory. The export step wrote
  // .br and .gz copies beside the files; serveStatic picks one by Accept-Encoding.
  const root = relative(process.cwd(), dir) || '.';
  const files = serveStatic({ root, precompressed: true });
  const page = serveStatic({ root, path: PAGE, precompressed: true });
  const routePage = serveStatic({ root, precompressed: true, rewriteRequestPath: (path) => `${path.replace(/\/$/, '')}.html` });
  const notFoundPage = serveStatic({ root, path: NOT_FOUND_PAGE, precompressed: true });
  const validated = etag();
  const none = async () => {};

  return async (c, next) => {
    if (BACKEND_PATH.test(c.req.path) || (c.req.method !== 'GET' && c.req.method !== 'HEAD')) return next();
    if (HASHED_FOLDERS.test(c.req.path)) {
      // A missing bundle stays a 404: the page under a script's address would break the app.
      const res = await files(c, none);
      if (!res) return next();
      res.headers.set('Cache-Control', IMMUTABLE);
      return varied(res);
    }
    // The page and the other unhashed files are asked again on each visit, and an
    // unchanged one answers 304 to the ETag the browser holds.
    let found = false;
    await validated(c, async () => {
      // Any other address is a route: of the single-page app, or its own page in a static export.
      let res = (await files(c, none)) ?? (staticPages ? await routePage(c, none) : await page(c, none));
      if (!res && staticPages) {
        const missing = await notFoundPage(c, none);
        if (missing) res = new Response(missing.body, { status: 404, headers: missing.headers });
      }
      if (!res) return;
      found = true;
      res.headers.set('Cache-Control', 'no-cache');
      c.res = varied(res);
    });
    // etag() may have put a 304 in place of the reply.
    return found ? c.res : next();
  };
}

const RAZORPAY_CHECKOUT = 'https://checkout.razorpay.com';
const RAZORPAY_API = 'https://api.razorpay.com';
// The gateway's script loads a risk check from its CDN and reports to its logging hosts.
const RAZORPAY_CDN = 'https://cdn.razorpay.com';
const RAZORPAY_LOGS = ['https://lumberjack.razorpay.com', 'https://lumberjack-metrics.razorpay.com'];

/** The origin of an absolute http(s) address; nothing for a path, which is the page's own origin. */
function originOf(address: string | undefined): string[] {
  try {
    const url = new URL(address ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

/**
 * What the exported app needs and no more: its own files, the gateway's checkout (the
 * stand-in is same-origin), pictures from the API, the picker's data: and blob: addresses,
 * and inline styles (the page's reset style, React Native Web and both checkouts set them).
 * The app's addresses, when the variables it was built with are set here too, are added.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined> = process.env, staticPages = false): string {
  const api = originOf(env.EXPO_PUBLIC_API_URL);
  const samples = [env.EXPO_PUBLIC_FASTAG_PAN_SAMPLE_URL, env.EXPO_PUBLIC_FASTAG_RC_SAMPLE_URL].flatMap(originOf);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      "'self'",
      RAZORPAY_CHECKOUT,
      RAZORPAY_CDN,
      ...originOf(env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL),
      ...(staticPages ? [HYDRATION_SCRIPT_HASH] : []),
    ],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', RAZORPAY_CDN, ...api, ...samples],
    ['font-src', "'self'"],
    // The web upload reads the picked picture back through fetch.
    ['connect-src', "'self'", 'data:', 'blob:', RAZORPAY_API, ...RAZORPAY_LOGS, ...api],
    ['frame-src', RAZORPAY_API, RAZORPAY_CHECKOUT],
    ['form-action', "'self'", RAZORPAY_API],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, ...sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

function securityHeaders(policy: string): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.res.headers.set('Content-Security-Policy', policy);
    c.res.headers.set('Referrer-Policy', 'no-referrer');
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  };
}

export function createServedApp(options: ServedAppOptions): Hono {
  const root = new Hono();
  // Every reply, API ones included: a JSON reply opened as a page gets the same policy.
  const staticPages = options.appDir !== undefined && isStaticExport(options.appDir);
  root.use('*', securityHeaders(contentSecurityPolicy(process.env, staticPages)));
  const dev = options.test ? createDevTools(options.store) : undefined;
  if (dev) root.route('/__dev', dev.routes);
  root.route('/', createApp(options.store, { corsOrigins: options.corsOrigins, intercept: dev?.intercept }));
  if (options.appDir) root.use('*', webApp(options.appDir, staticPages));
  root.notFound((c) => c.json(notFound, 404));
  return root;
}
