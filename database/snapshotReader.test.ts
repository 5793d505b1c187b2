/*
 * Checks that the piecewise reader agrees with JSON.parse however its text is cut. Valid objects
 * go through piecesOf and readBack, which rebuilds the document from the visitor calls so it can
 * be compared with the parsed original. Malformed texts must end in JsonTextError, while
 * well-formed JSON of another kind must reach notAnObject. The last test feeds a generator instead
 * of a ready array, to watch when elements are handed over.
 */
import { describe, expect, it } from 'vitest';
import { JsonTextError, readJsonObjectMembers, type MemberVisitor } from './snapshotReader';

/**
 * Extends Error rather than JsonTextError, so a toThrow check on one outcome cannot pass on the
 * other.
 */
class NotAnObject extends Error {}

/** The document as the reader hands it over, put back together (a repeated key keeps its last value). */
function readBack(pieces: Iterable<string>): Record<string, unknown> {
  const document: Record<string, unknown> = {};
  let array: unknown[] = [];
  const visitor: MemberVisitor = {
    notAnObject: () => {
      throw new NotAnObject();
    },
    member: (key, value) => void (document[key] = value),
    // A fresh list for each array keeps a repeated key from gathering both values:
    // "a":[1],"a":[2,3] ends as [2,3].
    arrayStart: () => void (array = []),
    element: (_key, value) => void array.push(value),
    arrayEnd: (key) => void (document[key] = array),
  };
  readJsonObjectMembers(pieces, visitor);
  return document;
}

/** The text cut into pieces of `size` characters. */
function piecesOf(text: string, size: number): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += size) pieces.push(text.slice(at, at + size));
  return pieces;
}

/**
 * Size 1 puts a cut between every two characters, such as a backslash and the quote it escapes,
 * and can never hold "},", so elements are read singly. At 100,000 each sample arrives whole,
 * which lets the reader parse a run of elements at once.
 */
const SIZES = [1, 2, 3, 5, 8, 64, 100_000];

describe('reading a JSON object member by member, in pieces of any size', () => {
  it.each([
    ['an empty object', '{}'],
    ['blanks everywhere', ' \n\t{ "a" :\r\n 1 , "b" : [ ] , "c":[ 1 ,2 ] }\n '],
    ['strings holding quotes, brackets, braces and escapes', '{"t":["a\\"]}","\\\\","{[","\\u00e9\\n",""],"k\\"ey":"}"}'],
    ['runs of backslashes before quotes', '{"t":["\\\\","\\\\\\\"","\\\"\\\\",{"k":"\\\\\\\\"}],"u":"\\\\\\\""}'],
    ['nested values inside elements', '{"rows":[{"a":[1,{"b":[]}],"c":{"d":"]"}},[[]],null,true,-1.5e3]}'],
    ['every kind of member value', '{"n":12,"f":false,"z":null,"s":"x","o":{"p":[1]},"e":[]}'],
    ['"}," inside a text, objects inside elements', '{"rows":[{"n":"a},b"},{"o":{"p":1},"q":2},{"r":[{"s":1},2]},{"t":"}, "}]}'],
    ['rows as JSON.stringify indents them', JSON.stringify({ a: 1, rows: [{ x: 1, y: 'z' }, { x: 2, y: '},{' }, { x: 3 }], more: [{ x: 4 }, { x: 5 }] }, null, 2)],
    ['a repeated key', '{"a":[1],"a":[2,3]}'],
    ['text outside the basic plane', '{"name":"Mama 🍌 Shop","rows":[{"x":"𝄞"}]}'],
  ])('%s reads as JSON.parse reads it', (_kind, text) => {
    for (const size of SIZES) expect(readBack(piecesOf(text, size)), `pieces of ${size}`).toEqual(JSON.parse(text));
  });

  it('skips a byte-order mark before the document, even in a piece of its own', () => {
    expect(readBack(['\uFEFF', '{"a":[1]}'])).toEqual({ a: [1] });
    // An empty piece must not count as the first one, or the mark after it would be read as a
    // stray character.
    expect(readBack(['', '\uFEFF{"a":1}'])).toEqual({ a: 1 });
  });

  it.each([
    ['an empty text', ''],
    ['blanks only', '  \n '],
    ['a cut-off object', '{"a":[{"b":1},'],
    ['a cut-off string', '{"a":"abc'],
    ['a cut-off number at the end', '{"a":12'],
    ['a key without quotes', '{a:1}'],
    ['a missing colon', '{"a" 1}'],
    ['a missing comma', '{"a":1 "b":2}'],
    ['a trailing comma in an array', '{"a":[1,]}'],
    ['a trailing comma in the object', '{"a":1,}'],
    ['an empty element', '{"a":[,1]}'],
    ['a misspelt literal', '{"a":[tru]}'],
    ['a mismatched bracket', '{"a":[{"b":[1}]]}'],
    ['a raw line break in a string', '{"a":"x\ny"}'],
    ['text after the document', '{"a":1} {}'],
    ['a second closing brace', '{"a":[1]}}'],
    ['a stray character', 'x'],
    ['words', 'not json'],
    ['a list cut off', '[{"app":1},'],
    ['a list with text after it', '[1] x'],
  ])('%s is refused as JSON.parse refuses it', (_kind, text) => {
    // Proves the sample really is malformed before the reader is held to refusing it. For the
    // empty text piecesOf gives no pieces at all, so the refusal has to come after the reader's
    // loop.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (const size of SIZES) {
      expect(() => readBack(piecesOf(text, size)), `pieces of ${size}`).toThrow(JsonTextError);
      expect(() => readBack(piecesOf(text, size))).toThrow(/JSON/);
    }
  });

  it.each([['[1]'], ['"text"'], ['12'], ['null'], ['true'], [' [{"a":"]"}, 2] ']])('%s is told as JSON of another kind', (text) => {
    // The kind is told only once the text has ended well, which is why '[1] x' above is a
    // JsonTextError and not this.
    for (const size of SIZES) expect(() => readBack(piecesOf(text, size))).toThrow(NotAnObject);
  });

  it('hands over each element as it is read, before the rest of the text has come', () => {
    const seen: unknown[] = [];
    function* pieces() {
      yield '{"rows":[{"n":1},';
      // Runs when the reader asks for its second piece, so the first element must already have
      // been delivered; a reader that gathered its pieces first would fail here.
      expect(seen).toEqual([{ n: 1 }]);
      yield '{"n":2}]}';
    }
    readJsonObjectMembers(pieces(), {
      notAnObject: () => {
        throw new NotAnObject();
      },
      member: () => undefined,
      arrayStart: () => undefined,
      element: (_key, value) => void seen.push(value),
      arrayEnd: () => undefined,
    });
    expect(seen).toEqual([{ n: 1 }, { n: 2 }]);
  });
});
