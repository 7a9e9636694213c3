import { logError } from '@/platform/log';

/** Told of each failed load once, whichever way it was started and however many screens show it. */
export type OnFailure = (e: unknown) => void;

/** A query's load that tells `onFailure` of its failure before the cache records it. */
export function reporting<A extends unknown[], T>(load: (...args: A) => Promise<T>, onFailure: OnFailure): (...args: A) => Promise<T> {
  return async (...args) => {
    try {
      return await load(...args);
    } catch (e) {
      onFailure(e);
      throw e;
    }
  };
}

/** A query's load that writes its failure to the device log once, after the screen's line. */
export const logged = <A extends unknown[], T>(line: string, load: (...args: A) => Promise<T>) =>
  reporting(load, (e) => logError(line, e));
