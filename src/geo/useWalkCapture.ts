import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { StopWalk } from './boundaryWalk';

/**
 * Owns a screen's one continuous walk. A stop (or leaving the screen) that comes while a walk is still being
 * opened closes that walk as soon as it opens, so no watch outlives the screen or a pause.
 */
export function useWalkCapture() {
  const current = useRef<StopWalk | null>(null);
  // Bumped by every stop: an opening walk that finds it changed was stopped before it was ready.
  const generation = useRef(0);

  const stop = useCallback(async (): Promise<void> => {
    generation.current += 1;
    const running = current.current;
    current.current = null;
    if (running) await running();
  }, []);

  /** Opens a walk with `start`; answers false (the walk already closed again) when a stop came meanwhile. */
  const open = useCallback(async (start: () => Promise<StopWalk>): Promise<boolean> => {
    await stop();
    const mine = generation.current;
    const walk = await start();
    if (mine !== generation.current) {
      await walk().catch(() => undefined);
      return false;
    }
    current.current = walk;
    return true;
  }, [stop]);

  const isOpen = useCallback(() => current.current !== null, []);

  useEffect(
    () => () => {
      void stop().catch(() => undefined);
    },
    [stop],
  );

  return useMemo(() => ({ open, stop, isOpen }), [open, stop, isOpen]);
}
