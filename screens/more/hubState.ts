import { useCallback, useState, type SetStateAction } from 'react';
import { create } from 'zustand';
import { useAppStore } from '../../state/store';

/**
 * What the More hub's sections keep while the hub lives: typed texts, chosen chips, open
 * sheets and the busy flag of a cloud step. A section leaves and comes back to the same
 * values; the lock discards them, as it discards the tab screens.
 */
interface HubStore {
  slices: Record<string, unknown>;
}

const useHubStore = create<HubStore>()(() => ({ slices: {} }));

export interface HubSlice<T extends object> {
  /** The slice in a render; re-renders on each change of it. */
  use(): T;
  /** The slice as it stands now, for handlers that read it after an await. */
  get(): T;
  set(patch: Partial<T> | ((current: T) => Partial<T>)): void;
  reset(): void;
}

/** A slice of hub-held state under its own key, starting at `initial`. */
export function createHubSlice<T extends object>(key: string, initial: () => T): HubSlice<T> {
  let firstValue: T | undefined;
  const start = (): T => (firstValue ??= initial());
  const read = (slices: Record<string, unknown>): T => (slices[key] as T | undefined) ?? start();
  return {
    use: () => useHubStore((s) => read(s.slices)),
    get: () => read(useHubStore.getState().slices),
    set(patch) {
      useHubStore.setState((s) => {
        const current = read(s.slices);
        const change = typeof patch === 'function' ? patch(current) : patch;
        return { slices: { ...s.slices, [key]: { ...current, ...change } } };
      });
    },
    reset() {
      firstValue = undefined;
      useHubStore.setState((s) => {
        const { [key]: _dropped, ...rest } = s.slices;
        return { slices: rest };
      });
    },
  };
}

/**
 * useState whose value the hub keeps under `key` (prefix it with the section): leaving the
 * section and coming back finds it as it was.
 */
export function useHeldState<T>(key: string, initial: T): [T, (next: SetStateAction<T>) => void] {
  const [first] = useState(() => initial);
  const value = useHubStore((s) => (key in s.slices ? (s.slices[key] as T) : first));
  const update = useCallback(
    (next: SetStateAction<T>) => {
      // written to the store at once, so a write made as the section goes away still lands
      useHubStore.setState((s) => {
        const current = key in s.slices ? (s.slices[key] as T) : first;
        const resolved = typeof next === 'function' ? (next as (p: T) => T)(current) : next;
        return { slices: { ...s.slices, [key]: resolved } };
      });
    },
    [key, first],
  );
  return [value, update];
}

/** Forgets every section's values, as when the hub screen is built afresh. */
export function clearHubState(): void {
  useHubStore.setState({ slices: {} });
}

// The PIN lock discards the tab screens with every value they hold.
useAppStore.subscribe((state, previous) => {
  if (state.isLocked && !previous.isLocked) clearHubState();
});
