// What any API request body must be before a route reads it: JSON, and small. A page on
// another origin can post text/plain (or a body with no type) without a CORS preflight;
// application/json always needs one, which CORS refuses for an origin it does not know.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

export const JSON_BODY_LIMIT = 64 * 1024;

const JSON_TYPE = /^application\/json\s*(;|$)/i;
const NO_BODY = new Set(['GET', 'HEAD', 'OPTIONS']);

const unsupported = (c: Context) => c.json({ success: false, message: 'Content-Type must be application/json' }, 415);
const tooLarge = (c: Context) =>
  c.json({ success: false, message: `Request body must be ${JSON_BODY_LIMIT / 1024} KB or smaller` }, 413);

/**
 * Refuses a body that is not JSON (415) or larger than the limit (413) before any route
 * parses it. `multipartRoutes` ("METHOD /path") read their own forms, each behind its own
 * limit after the token check, so they are left alone; any other path keeps the JSON rule.
 */
export function jsonBodiesOnly(multipartRoutes: readonly string[]): MiddlewareHandler {
  const multipart = new Set(multipartRoutes);
  const limit = bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: tooLarge });
  return async (c, next) => {
    if (NO_BODY.has(c.req.method) || multipart.has(`${c.req.method} ${c.req.path}`)) return next();
    const type = c.req.header('Content-Type');
    if (type !== undefined && !JSON_TYPE.test(type)) return unsupported(c);
    let untyped = false;
    const refused = await limit(c, async () => {
      // No type passes only with nothing in it: a POST or DELETE that carries no body.
      untyped = type === undefined && c.req.raw.body !== null && (await c.req.arrayBuffer()).byteLength > 0;
      if (!untyped) await next();
    });
    return untyped ? unsupported(c) : refused;
  };
}
