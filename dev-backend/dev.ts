// Test-only controls: reseed between browser tests and make chosen API calls
// fail or stall. server.ts mounts these only with --test.
import { Hono, type MiddlewareHandler } from 'hono';

import type { Store } from './store';

export interface Fault {
  method: string;
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
}

export interface DevTools {
  /** Goes in front of the API routes. */
  intercept: MiddlewareHandler;
  routes: Hono;
}

const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return /^\s*[[{]/.test(text);
  } catch {
    return false;
  }
}

// Returns an error message, or the fault in normal form.
function parseFault(input: unknown): string | Fault {
  if (typeof input !== 'object' || input === null) return 'expected a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f.method !== 'string' || f.method === '') return 'method must be a string';
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must start with /';
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 200 && (f.status as number) <= 599)) {
    return 'status must be an integer from 200 to 599';
  }
  if (f.body !== undefined && typeof f.body !== 'string') return 'body must be a string (the raw reply text)';
  if (f.contentType !== undefined && typeof f.contentType !== 'string') return 'contentType must be a string';
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0 && f.delayMs <= 60_000)) {
    return 'delayMs must be a number from 0 to 60000';
  }
  return {
    method: f.method.toUpperCase(),
    path: f.path.split('?')[0],
    status: f.status as number | undefined,
    body: f.body as string | undefined,
    contentType: f.contentType as string | undefined,
    delayMs: f.delayMs as number | undefined,
  };
}

const NO_BODY_STATUSES = new Set([204, 205, 304]);

function faultResponse(fault: Fault): Response {
  const status = fault.status ?? 500;
  const body = fault.body ?? '';
  if (NO_BODY_STATUSES.has(status)) return new Response(null, { status });
  const contentType = fault.contentType ?? (looksLikeJson(body) ? 'application/json' : 'text/html');
  return new Response(body, { status, headers: { 'Content-Type': contentType } });
}

export function createDevTools(store: Store): DevTools {
  const faults = new Map<string, Fault>();

  const intercept: MiddlewareHandler = async (c, next) => {
    const fault = faults.get(keyOf(c.req.method, c.req.path));
    if (!fault) return next();
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // Only a delay: let the real route answer afterwards.
    if (fault.status === undefined && fault.body === undefined) return next();
    return faultResponse(fault);
  };

  const routes = new Hono();
  routes.post('/reset', (c) => {
    store.reset();
    faults.clear();
    return c.json({ ok: true });
  });
  routes.post('/faults', async (c) => {
    const parsed = parseFault(await c.req.json().catch(() => undefined));
    if (typeof parsed === 'string') return c.json({ ok: false, message: parsed }, 400);
    faults.set(keyOf(parsed.method, parsed.path), parsed);
    return c.json({ ok: true });
  });
  routes.delete('/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });

  return { intercept, routes };
}
