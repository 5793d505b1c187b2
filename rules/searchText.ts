/** A record with the lower-case text a search looks in. */
export interface SearchEntry<T> {
  product: T;
  text: string;
}

// Parts of the search text are joined by a character no one types, so a search never matches across two fields.
const FIELD_BREAK = '\u0000';

/**
 * Each product with the text of the fields a search looks in, lower-cased; built once per catalogue rather than on
 * every letter typed. A missing field counts as empty.
 */
export function searchIndexOf<T>(products: readonly T[], fieldsOf: (product: T) => readonly (string | null | undefined)[]): SearchEntry<T>[] {
  return products.map((product) => ({
    product,
    text: fieldsOf(product)
      .map((field) => (field || '').toLowerCase())
      .join(FIELD_BREAK),
  }));
}
