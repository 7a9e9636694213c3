// Reading the multipart bodies that carry pictures: top-up screenshots, FASTag documents, ticket screenshots.
import type { Context } from 'hono';

import { invalidBody, type Fields } from './jsonBody';

/** The form's fields, or the 400 to send when the body is not a readable multipart form. */
export async function readForm(c: Context): Promise<Fields | Response> {
  if (!/^multipart\/form-data\s*;/i.test(c.req.header('Content-Type') ?? '')) {
    return c.json({ success: false, message: 'Expected a multipart/form-data body' }, 400);
  }
  try {
    return await c.req.parseBody();
  } catch {
    return invalidBody(c);
  }
}

export const isFile = (value: unknown): value is File =>
  typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function';

/** The file's media type without parameters, in lower case, to check against the types a route takes. */
export const mediaType = (file: File): string => file.type.split(';')[0].trim().toLowerCase();
