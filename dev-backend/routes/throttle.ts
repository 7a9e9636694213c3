// The one answer to a caller who has to wait: 429 with a message the app shows, and Retry-After.
import type { Context } from 'hono';

export interface Throttled {
  message: string;
  waitMs: number;
}

export const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;
export const inSeconds = (ms: number) => plural(Math.ceil(ms / 1000), 'second');
export const inMinutes = (ms: number) => plural(Math.ceil(ms / 60_000), 'minute');

export const tooMany = (c: Context, { message, waitMs }: Throttled) => {
  c.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  return c.json({ success: false, message }, 429);
};
