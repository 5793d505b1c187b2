/*
 * Pins which typed texts count as a figure: blanks around a plain decimal are ignored, a minus
 * sign survives, and the other forms listed read as 0.
 */
import { describe, expect, it } from 'vitest';
import { readTypedAmount } from './typedAmount';

describe('a figure typed into a back-office field', () => {
  it.each([
    [' 5000 ', 5000],
    ['', 0],
    ['   ', 0],
    ['2500.5', 2500.5],
    ['.5', 0],
    ['-200', -200],
    ['5,000', 0],
    ['1,5', 0],
    ['abc', 0],
    ['0x1F4', 0],
    ['1e3', 0],
  ])('%j reads %d', (text, amount) => {
    expect(readTypedAmount(text)).toBe(amount);
  });
});
