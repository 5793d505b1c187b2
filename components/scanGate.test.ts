/*
 * Checks the scan gate with hand-fed times, so no real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { createScanGate } from './scanGate';

describe('the scanner lock', () => {
  it('passes a code held before the camera once, then again after each 1200 ms', () => {
    const gate = createScanGate();
    // Dropped reads do not extend the lock: the pass at 1200 locks until 2400, so 2399 is refused
    // and 2400 passes.
    const passed = [0, 400, 1199, 1200, 1500, 2399, 2400].map((t) => gate.accept('6001234567890', t));
    expect(passed).toEqual(['6001234567890', null, null, '6001234567890', null, null, '6001234567890']);
  });

  it('ignores an empty read without locking, and trims what it passes', () => {
    const gate = createScanGate();
    expect(gate.accept('', 0)).toBeNull();
    expect(gate.accept(' 123 ', 1)).toBe('123');
    // The lock holds for a different code too, here until 1201.
    expect(gate.accept('456', 2)).toBeNull();
  });
});
