// The whole app that server.ts listens with: API, optional test controls and
// optional static web export. Kept apart from server.ts so tests can build it.
import { relative } from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';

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

function webApp(dir: string): MiddlewareHandler {
  // serveStatic wants a root relative to the working directory.
  const root = relative(process.cwd(), dir) || '.';
  const files = serveStatic({ root });
  const page = serveStatic({ root, path: 'index.html' });

  return async (c, next) => {
    if (BACKEND_PATH.test(c.req.path) || (c.req.method !== 'GET' && c.req.method !== 'HEAD')) return next();
    // Any other address is a route of the single-page app.
    const res = (await files(c, async () => {})) ?? (await page(c, next));
    // Bundles carry a content hash in their names; only the page must be fetched anew.
    if (res?.headers.get('Content-Type')?.startsWith('text/html')) res.headers.set('Cache-Control', 'no-cache');
    return res;
  };
}

export function createServedApp(options: ServedAppOptions): Hono {
  const root = new Hono();
  const dev = options.test ? createDevTools(options.store) : undefined;
  if (dev) root.route('/__dev', dev.routes);
  root.route('/', createApp(options.store, { corsOrigins: options.corsOrigins, intercept: dev?.intercept }));
  if (options.appDir) root.use('*', webApp(options.appDir));
  root.notFound((c) => c.json(notFound, 404));
  return root;
}
