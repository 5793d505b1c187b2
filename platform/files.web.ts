/** The browser's picker already hands over a `data:` copy that survives a reload. */
export async function keepPickedImage(uri: string, _name: string): Promise<string> {
  return uri;
}

// the browser has no folders: each name keeps one in-memory file, the latest written
const written = new Map<string, string>();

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
