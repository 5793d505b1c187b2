/** Where text is written a piece at a time, in order. */
export interface TextSink {
  write(piece: string): void;
}

/**
 * Bytes of a file read at a time: large beside a system call, small enough for the text to be collected young
 * (a text of more than about 128 KiB waits for a full collection).
 */
export const FILE_PIECE_BYTES = 64 * 1024;

/**
 * The UTF-8 text of `chunks`, a piece per chunk; a character split between two chunks comes whole in the later
 * piece, and bytes that are not UTF-8 read as U+FFFD, as a file read whole reads them.
 */
export function* utf8Pieces(chunks: Iterable<Uint8Array>): Generator<string> {
  const decoder = new TextDecoder('utf-8');
  for (const chunk of chunks) {
    const piece = decoder.decode(chunk, { stream: true });
    if (piece !== '') yield piece;
  }
  const rest = decoder.decode();
  if (rest !== '') yield rest;
}
