/*
 * Pins down which replies count as a failed payment: only an explicit error status or false flag
 * does, so empty and pending replies do not.
 */
import { describe, expect, it } from 'vitest';
import { replyMessageOf, replySaysFailed } from './replies';

describe('a money reply that says it failed', () => {
  it.each([
    [{ status: 'error', message: 'Insufficient float' }, true],
    [{ status: 'ERROR' }, true],
    [{ success: false }, true],
    [{ success: 0 }, true],
    [{ success: 'false' }, true],
    [{ status: 'success', message: 'Done' }, false],
    [{ success: true }, false],
    [{ message: 'Airtime sent' }, false],
    [{}, false],
    [{ status: 'pending' }, false],
  ])('%j fails: %s', (reply, failed) => {
    expect(replySaysFailed(reply)).toBe(failed);
  });

  it('reads the message only when it is a text', () => {
    expect(replyMessageOf({ message: ' Paid ' })).toBe('Paid');
    // A number is not converted to '5'; a message that is no string reads as empty.
    expect(replyMessageOf({ message: 5 as unknown as string })).toBe('');
    expect(replyMessageOf(undefined)).toBe('');
  });
});
