/** A held screen wake lock. */
export interface ScreenWakeLock {
  release(): Promise<void>;
}

export interface WakeLockService {
  /** The held lock, or null when the platform has none or refuses it. Never fails. */
  request(): Promise<ScreenWakeLock | null>;
}
