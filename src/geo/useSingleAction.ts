import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One action at a time for a screen: a tap while an action runs is ignored, and `busy` disables the buttons
 * meanwhile. `alive` turns false when the screen is left, so an action resumed after a slow fix can stop
 * before it writes or opens anything more.
 */
export function useSingleAction() {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const alive = useCallback(() => mounted.current, []);
  const isRunning = useCallback(() => running.current, []);

  return { busy, run, alive, isRunning };
}
