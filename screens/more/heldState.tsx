import { createContext, useCallback, useContext, useRef, useState, type ReactNode, type SetStateAction } from 'react';

type HeldValues = Map<string, unknown>;

const HeldStateContext = createContext<HeldValues | null>(null);

/** Keeps the sections' form values for as long as the More screen lives, while only one section is drawn. */
export function HeldStateProvider({ children }: { children: ReactNode }) {
  const [values] = useState<HeldValues>(() => new Map());
  return <HeldStateContext.Provider value={values}>{children}</HeldStateContext.Provider>;
}

/**
 * useState whose value outlives the section that draws it: leaving the section and coming back
 * finds it as it was. Keys are shared by the whole screen, so prefix them with the section.
 */
export function useHeldState<T>(key: string, initial: T): [T, (next: SetStateAction<T>) => void] {
  const held = useContext(HeldStateContext);
  const [value, setValue] = useState<T>(() => (held?.has(key) ? (held.get(key) as T) : initial));
  const latest = useRef<T>(value);
  const update = useCallback(
    (next: SetStateAction<T>) => {
      // kept at once, not in a state updater, so a write made as the section goes away still lands
      const resolved = typeof next === 'function' ? (next as (p: T) => T)(latest.current) : next;
      latest.current = resolved;
      held?.set(key, resolved);
      setValue(resolved);
    },
    [held, key],
  );
  return [value, update];
}
