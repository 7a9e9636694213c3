import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Whole seconds left, lowered once a second until 0. Starting again replaces the running
 * countdown; the timer ends with the component, and none starts after it.
 */
export function useCountdown(): [seconds: number, start: (seconds: number) => void] {
  const [seconds, setSeconds] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // A reply can arrive after the screen has gone; its countdown must not start then.
  const gone = useRef(false);

  const start = useCallback(
    (from: number) => {
      stop();
      if (gone.current) return;
      left.current = from;
      setSeconds(from);
      timer.current = setInterval(() => {
        // The tick that finds 1 or less ends the countdown.
        left.current = left.current <= 1 ? 0 : left.current - 1;
        setSeconds(left.current);
        if (left.current === 0) stop();
      }, 1000);
    },
    [stop],
  );

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      stop();
    };
  }, [stop]);
  return [seconds, start];
}
