import { useCallback, useRef, useState } from 'react';

/**
 * The busy flag of a sign-in button or screen: `run` sets it, runs the step and clears it after the step,
 * on success and failure alike; while it is set, `run` does nothing. The ref answers at once, so a second
 * tap in the same frame is refused too, before the redraw.
 */
export function useBusyFlag(): [boolean, (step: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback((step: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void step().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  return [busy, run];
}
