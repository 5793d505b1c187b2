export const SCAN_LOCK_MS = 1200;

/** Lets one camera read through, then drops every read for the lock time (dropped, not queued). */
export function createScanGate(lockMs: number = SCAN_LOCK_MS) {
  let lockedUntil = -Infinity;
  return {
    /** The trimmed code when this read is accepted, else null. */
    accept(value: string | null | undefined, now: number): string | null {
      if (now < lockedUntil || !value) return null;
      lockedUntil = now + lockMs;
      return value.trim();
    },
  };
}
