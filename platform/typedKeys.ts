/** A key typed on a keyboard: a single character, or a named key such as "Backspace". */
export type TypedKeyHandler = (key: string) => void;

/** On the device the on-screen keypads are the only input; there is no keyboard to hear. */
export function subscribeTypedKeys(_handler: TypedKeyHandler): () => void {
  return () => undefined;
}
