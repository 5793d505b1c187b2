import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateUUID, localDayBounds, localDayOf, nowISO, todayDatePrefix } from './time';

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

describe('times and days in Kampala (UTC+3)', () => {
  it('writes moments as 24-character UTC texts with milliseconds', () => {
    expect(nowISO()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it.each([
    ['2024-03-05T09:00:00.000Z', '2024-03-05'],
    ['2024-03-04T21:30:00.000Z', '2024-03-05'],
    ['2024-12-31T20:59:59.999Z', '2024-12-31'],
    ['2024-12-31T21:00:00.000Z', '2025-01-01'],
  ])('at %s the local day is %s', (moment, day) => {
    vi.useFakeTimers({ now: new Date(moment), toFake: ['Date'] });
    expect(todayDatePrefix()).toBe(day);
    expect(localDayOf(moment)).toBe(day);
  });

  it('bounds a local day by the UTC moments of its two midnights', () => {
    expect(localDayBounds('2024-03-05')).toEqual({ start: '2024-03-04T21:00:00.000Z', end: '2024-03-05T21:00:00.000Z' });
    expect(localDayBounds('2024-12-31').end).toBe('2024-12-31T21:00:00.000Z');
  });

  it.each(['5/3/2024', '2024-3-5', ''])('refuses %j as a day', (text) => {
    expect(() => localDayBounds(text)).toThrow(RangeError);
  });
});
