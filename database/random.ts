let source: () => number = Math.random;

/** A random fraction in [0, 1) for receipt numbers and in-store barcodes. */
export function randomFraction(): number {
  return source();
}

/** Replaces the random source (tests force collisions with it); null restores Math.random. */
export function setRandomSource(next: (() => number) | null): void {
  source = next ?? Math.random;
}
