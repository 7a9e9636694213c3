import { hashKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

type Options<T> = {
  /** Values that apply at once instead of after the delay (an emptied search box, say). */
  immediate?: (value: T) => boolean;
  /** The first value waits for the delay too (a list whose opening load waits); until then nothing has settled. */
  waitFirst?: boolean;
};

/**
 * `value` once it has stood unchanged for `delayMs`, for the screens that load only after
 * typing or choosing stops; a query keyed by it then loads once per pause. Values are
 * compared by content, so a new object with the same filters starts no new wait. `apply`
 * takes the current value at once (a Refresh or Try Again), ending any wait.
 */
export function useSettledValue<T>(value: T, delayMs: number, options: Options<T> & { waitFirst: true }): [settled: T | undefined, apply: () => T];
export function useSettledValue<T>(value: T, delayMs: number, options?: Options<T>): [settled: T, apply: () => T];
export function useSettledValue<T>(value: T, delayMs: number, { immediate, waitFirst = false }: Options<T> = {}): [settled: T | undefined, apply: () => T] {
  const [settled, setSettled] = useState<T | undefined>(waitFirst ? undefined : value);
  const latest = useRef(value);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const key = hashKey([value as unknown]);
  const settledKey = useRef<string | undefined>(waitFirst ? undefined : key);
  const immediateNow = immediate?.(value) ?? false;

  const settle = useCallback(() => {
    clearTimeout(timer.current);
    settledKey.current = hashKey([latest.current as unknown]);
    setSettled(latest.current);
    return latest.current;
  }, []);

  useEffect(() => {
    latest.current = value;
  });

  useEffect(() => {
    clearTimeout(timer.current);
    if (key === settledKey.current) return;
    if (immediateNow) {
      settle();
      return;
    }
    timer.current = setTimeout(settle, delayMs);
    return () => clearTimeout(timer.current);
  }, [key, delayMs, immediateNow, settle]);

  return [settled, settle];
}
