/*
 * Checks a hub slice against the real app store: merging of patches, reset on lock, and a stable
 * object between changes.
 */
import { describe, expect, it } from 'vitest';
import { useAppStore } from '../../state/store';
import { clearHubState, createHubSlice } from './hubState';

const slice = createHubSlice('TEST', () => ({ service: 'AIRTIME', amount: '' }));

describe('state the More hub keeps for its sections', () => {
  it('starts at its first values, keeps changes, and forgets them when the app locks', () => {
    clearHubState();
    expect(slice.get()).toEqual({ service: 'AIRTIME', amount: '' });
    slice.set({ amount: '5000' });
    // The function receives the merged value, so it sees '5000' and picks DATA.
    slice.set((s) => ({ service: s.amount ? 'DATA' : 'AIRTIME' }));
    expect(slice.get()).toEqual({ service: 'DATA', amount: '5000' });

    // Only a change from unlocked to locked clears the hub, so the store is set unlocked first.
    useAppStore.setState({ isLocked: false });
    expect(slice.get().amount).toBe('5000');
    useAppStore.setState({ isLocked: true });
    expect(slice.get()).toEqual({ service: 'AIRTIME', amount: '' });
    useAppStore.setState({ isLocked: false });
  });

  it('gives the same object until something changes, so a screen draws once', () => {
    clearHubState();
    expect(slice.get()).toBe(slice.get());
  });
});
