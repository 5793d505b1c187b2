import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { FILE_PIECE_BYTES, utf8Pieces, type TextSink } from './textPieces';

export type { TextSink } from './textPieces';

/** The documents folder, or the cache where a device has none. */
function savedFilesFolder(): Directory {
  try {
    return Paths.document;
  } catch {
    return Paths.cache;
  }
}

/**
 * Writes the text `fill` hands its sink, piece by piece as UTF-8, under the name in the app's documents folder,
 * replacing a file of that name; returns the file's location. When `fill` fails, no half-written file is left.
 */
export async function writeTextFileInPieces(name: string, fill: (sink: TextSink) => void): Promise<string> {
  const file = new File(savedFilesFolder(), name);
  if (file.exists) file.delete();
  file.create();
  const encoder = new TextEncoder();
  const handle = file.open(FileMode.Truncate);
  try {
    fill({ write: (piece) => handle.writeBytes(encoder.encode(piece)) });
  } catch (error) {
    handle.close();
    file.delete();
    throw error;
  }
  handle.close();
  return file.uri;
}

/**
 * The file at the location as UTF-8 text in pieces, read synchronously a piece at a time as they are taken,
 * so that a database transaction can read it through; the file stays open only while they are taken.
 */
export async function openTextFileInPieces(uri: string): Promise<Iterable<string>> {
  const file = new File(uri);
  if (!file.exists) throw new Error('The file could not be read.');
  function* chunks(): Generator<Uint8Array> {
    const handle = file.open(FileMode.ReadOnly);
    try {
      for (;;) {
        const bytes = handle.readBytes(FILE_PIECE_BYTES);
        if (bytes.length === 0) return;
        yield bytes;
      }
    } finally {
      handle.close();
    }
  }
  return { [Symbol.iterator]: () => utf8Pieces(chunks()) };
}
