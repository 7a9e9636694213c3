// Reading a JSON request body. A body that is not JSON at all gets the same 400 everywhere.
import type { Context } from 'hono';

export type Fields = Record<string, unknown>;

export const invalidBody = (c: Context) => c.json({ success: false, message: 'Invalid request body' }, 400);

export const isObject = (value: unknown): value is Fields => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The parsed body, or undefined when it is not JSON. */
export async function readJson(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

/** A JSON object body (not a list), or undefined for any other body. */
export async function jsonObject(c: Context): Promise<Fields | undefined> {
  const body = await readJson(c);
  return isObject(body) ? body : undefined;
}

/**
 * The body's fields, or the 400 to send when it is not JSON. Other JSON (null, a number, a
 * list) has none of the fields a route reads, so the route's own check of them answers.
 */
export async function jsonFields(c: Context): Promise<Fields | Response> {
  const body = await readJson(c);
  return body === undefined ? invalidBody(c) : ((body ?? {}) as Fields);
}
