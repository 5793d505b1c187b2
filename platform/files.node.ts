// Files for the tests and the benchmark under Node: the same pieces as on a device, through node:fs.
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, readSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FILE_PIECE_BYTES, utf8Pieces, type TextSink } from './textPieces';

export type { TextSink } from './textPieces';

/** Where files are written: BENCH_DIR when set, else a folder of the system's temporary one. */
function savedFilesFolder(): string {
  const folder = process.env.BENCH_DIR ?? path.join(tmpdir(), 'kiromart-files');
  mkdirSync(folder, { recursive: true });
  return folder;
}

/**
 * Hands the location back untouched: nothing is copied and the name is ignored.
 */
export async function keepPickedImage(uri: string, _name: string): Promise<string> {
  return uri;
}

export async function writeTextFile(name: string, text: string): Promise<string> {
  // Only the last part of the name counts, so `a/b.json` is written as `b.json` directly in the
  // folder.
  const file = path.join(savedFilesFolder(), path.basename(name));
  writeFileSync(file, text, 'utf8');
  return file;
}

export async function readTextFile(uri: string): Promise<string> {
  if (!existsSync(uri)) throw new Error('The file could not be read.');
  return readFileSync(uri, 'utf8');
}

export async function writeTextFileInPieces(name: string, fill: (sink: TextSink) => void): Promise<string> {
  const file = path.join(savedFilesFolder(), path.basename(name));
  const fd = openSync(file, 'w');
  try {
    // A null position writes at the descriptor's current position, so the pieces land in the file
    // in the order of the calls.
    fill({ write: (piece) => void writeSync(fd, piece, null, 'utf8') });
  } catch (error) {
    closeSync(fd);
    rmSync(file, { force: true });
    throw error;
  }
  closeSync(fd);
  return file;
}

export async function openTextFileInPieces(uri: string): Promise<Iterable<string>> {
  if (!existsSync(uri)) throw new Error('The file could not be read.');
  function* chunks(): Generator<Uint8Array> {
    const fd = openSync(uri, 'r');
    try {
      for (;;) {
        // Each read gets its own buffer, since reusing one would overwrite bytes already yielded
        // to a reader that still holds them.
        const bytes = new Uint8Array(FILE_PIECE_BYTES);
        const read = readSync(fd, bytes, 0, bytes.length, null);
        if (read === 0) return;
        // A short read yields a view of just the bytes read, without the buffer's zero tail.
        yield read === bytes.length ? bytes : bytes.subarray(0, read);
      }
    } finally {
      closeSync(fd);
    }
  }
  // Each iteration opens the file anew and reads from its start; nothing is opened before the
  // first piece is taken.
  return { [Symbol.iterator]: () => utf8Pieces(chunks()) };
}
