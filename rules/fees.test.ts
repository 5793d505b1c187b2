/*
 * Pins the floor of 200, the rounding up (10,001 at the default 2.5 per cent is 250.025, so 251)
 * and a rate given by the caller.
 */
import { describe, expect, it } from 'vitest';
import { calculateMomoCharge } from './fees';

describe('calculateMomoCharge', () => {
  it.each([
    [1000, undefined, 200],
    [10000, undefined, 250],
    [10001, undefined, 251],
    [0, undefined, 200],
    [100000, 1, 1000],
  ])('for %d at rate %s is %d', (amount, rate, charge) => {
    expect(calculateMomoCharge(amount, rate)).toBe(charge);
  });
});
