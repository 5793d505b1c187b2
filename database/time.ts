import { secureRandomUUID } from '../platform/random';

/** A random version-4 UUID, or "km-{ms}-{base36}" when the random source fails. */
export function generateUUID(): string {
  try {
    const uuid = secureRandomUUID();
    if (typeof uuid === 'string' && uuid.length > 0) return uuid;
  } catch {
    // fall through to the time-based form
  }
  return `km-${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
}

export { localDayBounds, localDayOf, nowISO, todayDatePrefix } from '../rules/days';
