/**
 * Whether a stamp (ms since the epoch) of the last time something was sent still holds back a repeat. A stamp
 * in the future was written while the clock ran ahead and has since been set back: it counts as never sent, or
 * it would silence the notice until the clock caught up, months later.
 */
export function stillThrottled(stampMs: number, intervalMs: number, now = Date.now()): boolean {
  return Number.isFinite(stampMs) && stampMs <= now && now - stampMs < intervalMs;
}
