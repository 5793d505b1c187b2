import { utf8Pieces, type TextSink } from './textPieces';

export type { TextSink } from './textPieces';

/** The browser's picker already hands over a `data:` copy that survives a reload. */
export async function keepPickedImage(uri: string, _name: string): Promise<string> {
  return uri;
}

// the browser has no folders: each name keeps one in-memory file, the latest written
const written = new Map<string, string>();

/** Text gathered before it goes into a Blob part, so that a file is made of a few large parts. */
const PART_CHARS = 1024 * 1024;

/** Keeps the text as a UTF-8 file of the page under the name, replacing an earlier one; returns its address. */
export async function writeTextFile(name: string, text: string): Promise<string> {
  const earlier = written.get(name);
  if (earlier) URL.revokeObjectURL(earlier);
  const uri = URL.createObjectURL(new Blob([text], { type: 'application/json;charset=utf-8' }));
  written.set(name, uri);
  return uri;
}

/** The whole file at the address (a picked file or one written here), read as UTF-8 text. */
export async function readTextFile(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error('The file could not be read.');
  const bytes = await response.arrayBuffer();
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * Keeps the text `fill` hands its sink as a UTF-8 file of the page under the name, replacing an earlier one;
 * returns its address. The text goes into Blobs a part at a time, so the page never holds it as one string.
 */
export async function writeTextFileInPieces(name: string, fill: (sink: TextSink) => void): Promise<string> {
  const parts: Blob[] = [];
  let gathered: string[] = [];
  let gatheredChars = 0;
  const flush = () => {
    if (gathered.length === 0) return;
    parts.push(new Blob(gathered));
    gathered = [];
    gatheredChars = 0;
  };
  fill({
    write(piece) {
      gathered.push(piece);
      gatheredChars += piece.length;
      if (gatheredChars >= PART_CHARS) flush();
    },
  });
  flush();
  const earlier = written.get(name);
  if (earlier) URL.revokeObjectURL(earlier);
  const uri = URL.createObjectURL(new Blob(parts, { type: 'application/json;charset=utf-8' }));
  written.set(name, uri);
  return uri;
}

/**
 * The file at the address (a picked file or one written here) as UTF-8 text in pieces. A page reads files only
 * asynchronously, so its bytes are read here first, as they are, and decoded a piece at a time as the pieces are
 * taken; a piece's bytes are let go once it is taken.
 */
export async function openTextFileInPieces(uri: string): Promise<Iterable<string>> {
  const response = await fetch(uri);
  if (!response.ok || !response.body) throw new Error('The file could not be read.');
  const chunks: (Uint8Array | null)[] = [];
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  function* taken(): Generator<Uint8Array> {
    for (let i = 0; i < chunks.length; i += 1) {
      const chunk = chunks[i];
      chunks[i] = null;
      if (chunk) yield chunk;
    }
  }
  return { [Symbol.iterator]: () => utf8Pieces(taken()) };
}
