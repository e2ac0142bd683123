import { useEffect, useState } from 'react';

/** How many cards a long list draws in its first frame: a phone screen shows three or four below the heading. */
export const FIRST_CARDS = 8;

/**
 * The number of cards a long list draws now: a screenful at first, so that its first frame does not wait for
 * hundreds of cards to be built, then all of them once the first frame with the list (`drawn`) is on screen.
 */
export function useFirstCardsFirst(drawn: boolean): number {
  const [limit, setLimit] = useState(FIRST_CARDS);
  useEffect(() => {
    if (!drawn || limit !== FIRST_CARDS) return;
    // After the next frame is painted: a timer set from the frame callback runs once the frame is out.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLimit(Infinity), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, limit]);
  return limit;
}
