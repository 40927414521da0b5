import { useCallback, useEffect, useState } from 'react';

const TICK_MS = 1000;

/**
 * A seconds countdown: one tick a second while above 0, stopping at 0.
 * `setSeconds` with a positive value starts the count again from there.
 */
export function useCountdown(startFrom = 0) {
  const [seconds, setSecondsValue] = useState(startFrom);
  // A new run restarts the ticking, so a fresh count gets its full first second.
  const [run, setRun] = useState(0);
  const isCounting = seconds > 0;

  useEffect(() => {
    if (!isCounting) return;
    const timer = setInterval(() => setSecondsValue((value) => Math.max(0, value - 1)), TICK_MS);
    return () => clearInterval(timer);
  }, [isCounting, run]);

  const setSeconds = useCallback((value: number) => {
    setSecondsValue(value);
    setRun((count) => count + 1);
  }, []);

  return { seconds, setSeconds };
}
