import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateUUID } from './time';

const randomSource = vi.hoisted(() => ({ broken: false }));

vi.mock('../platform/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/random')>();
  return {
    ...real,
    secureRandomUUID: () => {
      if (randomSource.broken) throw new Error('no random source');
      return real.secureRandomUUID();
    },
  };
});

afterEach(() => {
  randomSource.broken = false;
  vi.useRealTimers();
});

describe('row identity', () => {
  it('is a random version-4 UUID', () => {
    const uuid = generateUUID();
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(generateUUID()).not.toBe(uuid);
  });

  it('falls back to "km-", the time in milliseconds and base-36 characters when the random source fails', () => {
    randomSource.broken = true;
    const before = Date.now();
    const [prefix, ms, tail] = generateUUID().split('-');
    expect(prefix).toBe('km');
    expect(Number(ms)).toBeGreaterThanOrEqual(before);
    expect(tail).toMatch(/^[0-9a-z]{1,8}$/);
  });
});
