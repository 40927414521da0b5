import { useEffect } from 'react';

/**
 * Runs `action` once, `delay` ms after it is set up. A different `action`
 * cancels the pending timer and starts a new one; the timer is cancelled when
 * its owner goes away. With `startTimer` false nothing runs.
 */
export function useTimeout(action: () => void, delay: number, startTimer = true): void {
  useEffect(() => {
    if (!startTimer) return;
    const timer = setTimeout(action, delay);
    return () => clearTimeout(timer);
  }, [action, delay, startTimer]);
}
