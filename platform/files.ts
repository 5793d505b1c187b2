import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { FILE_PIECE_BYTES, utf8Pieces, type TextSink } from './textPieces';

export type { TextSink } from './textPieces';

const PICTURES_FOLDER = 'pictures';

/**
 * Copies a picked picture into the app's documents folder and returns the copy's location;
 * the picker's own file sits in a cache the system may empty. A location already kept there,
 * or a `data:` text, is returned as it is.
 */
export async function keepPickedImage(uri: string, name: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  const folder = new Directory(Paths.document, PICTURES_FOLDER);
  if (uri.startsWith(folder.uri)) return uri;
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const source = new File(uri);
  const extension = source.extension || '.jpg';
  const target = new File(folder, `${name}-${Date.now()}${extension}`);
  await source.copy(target);
  return target.uri;
}

/** The documents folder, or the cache where a device has none. */
function savedFilesFolder(): Directory {
  try {
    return Paths.document;
  } catch {
    return Paths.cache;
  }
}

/**
 * Writes the text whole, as UTF-8, under the name in the app's documents folder, replacing
 * a file of that name; returns the file's location.
 */
export async function writeTextFile(name: string, text: string): Promise<string> {
  const file = new File(savedFilesFolder(), name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  return file.uri;
}

/** The whole file at the location, read as UTF-8 text. */
export async function readTextFile(uri: string): Promise<string> {
  return new File(uri).text();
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
