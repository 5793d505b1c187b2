/** The browser's picker already hands over a `data:` copy that survives a reload. */
export async function keepPickedImage(uri: string, _name: string): Promise<string> {
  return uri;
}
