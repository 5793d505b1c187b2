// Reads a JSON object handed over in text pieces, member by member, without ever holding the whole text or the whole
// value: an array member's elements are parsed and handed over one at a time, any other member's value whole.
// Only the object's outline is walked here; every value's own text goes through JSON.parse, which checks it.

/** A text that is not JSON; the message says what and where, as JSON.parse's own do. */
export class JsonTextError extends Error {}

/** What the reader tells about the document's members, in the order of the text. */
export interface MemberVisitor {
  /** The document is JSON of another kind than an object. */
  notAnObject(): never;
  /** A member whose value is not an array, with that value. */
  member(key: string, value: unknown): void;
  /** A member whose value is an array: its start, each element in turn, its end. */
  arrayStart(key: string): void;
  element(key: string, value: unknown): void;
  arrayEnd(key: string): void;
}

type Expect = 'document' | 'otherDocument' | 'keyOrEnd' | 'key' | 'colon' | 'value' | 'elementOrEnd' | 'element' | 'commaOrArrayEnd' | 'commaOrEnd' | 'done';

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const BYTE_ORDER_MARK = 0xfeff;

function isBlank(c: number): boolean {
  return c === SPACE || c === LF || c === CR || c === TAB;
}

/**
 * Where a run of whole elements of an array may end in `piece`, from an element's start at `from`: after the last
 * "}" that a comma follows, or `piece.length` when there is none. Only JSON.parse tells whether it does: "[" + run +
 * "]" parses only when the run ends at an element's end, as a cut inside an element leaves a bracket or a text open.
 */
function endOfElementRun(piece: string, from: number): number {
  let close = piece.lastIndexOf('}');
  for (let tries = 0; close > from && tries < 4; tries += 1) {
    let next = close + 1;
    while (next < piece.length && isBlank(piece.charCodeAt(next))) next += 1;
    if (next < piece.length && piece.charCodeAt(next) === COMMA) return close + 1;
    close = piece.lastIndexOf('}', close - 1);
  }
  return piece.length;
}

/** Where a scalar (number, true, false, null) ends. */
function endsScalar(c: number): boolean {
  return isBlank(c) || c === COMMA || c === CLOSE_BRACKET || c === CLOSE_BRACE;
}

/**
 * Walks the pieces of `source` as one JSON document that must be an object, telling `visitor` of its members.
 * A leading byte-order mark is no part of the document. Throws `JsonTextError` on text that is not JSON.
 */
export function readJsonObjectMembers(source: Iterable<string>, visitor: MemberVisitor): void {
  let expect: Expect = 'document';
  let key = '';
  /** Offset in the whole text of the current piece's first character. */
  let pieceStart = 0;
  let first = true;

  // the value being captured: its text so far (pieces it spans), and how it ends
  let capturing = false;
  let captured: string[] = [];
  let depth = 0;
  let inString = false;
  /** Backslashes ending the previous piece inside a string: a quote after an odd run of them is escaped. */
  let backslashes = 0;
  let scalar = false;
  let capturedAt = 0;
  /** The capture is a key, not a value. */
  let capturingKey = false;
  /** The document is JSON, but not an object. */
  let otherKind = false;
  // a run of whole elements is read by one JSON.parse, once a piece and array, as long as no run has failed to parse
  let runsTried = -1;
  let runsFailed = false;
  const parsedRun = (text: string): unknown[] | null => {
    try {
      return JSON.parse(`[${text}]`) as unknown[];
    } catch {
      // a cut inside an element, or text that is not JSON: the elements are read one by one from here on
      runsFailed = true;
      return null;
    }
  };

  const unexpected = (piece: string, i: number): JsonTextError => {
    const shown = JSON.stringify(piece[i]);
    return new JsonTextError(`Unexpected token ${shown} in JSON at position ${pieceStart + i}`);
  };

  const parsedCapture = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new JsonTextError(`${reason} (the value at position ${capturedAt} of the JSON text)`);
    }
  };

  const finishCapture = (text: string): void => {
    capturing = false;
    captured = [];
    const value = parsedCapture(text);
    if (capturingKey) {
      key = value as string;
      expect = 'colon';
    } else if (expect === 'element') {
      visitor.element(key, value);
      expect = 'commaOrArrayEnd';
    } else if (expect === 'otherDocument') {
      otherKind = true;
      expect = 'done';
    } else {
      visitor.member(key, value);
      expect = 'commaOrEnd';
    }
  };

  const beginCapture = (c: number, at: number, asKey: boolean): void => {
    capturing = true;
    capturingKey = asKey;
    capturedAt = at;
    depth = c === OPEN_BRACE || c === OPEN_BRACKET ? 1 : 0;
    inString = c === QUOTE;
    backslashes = 0;
    scalar = depth === 0 && !inString;
  };

  for (const piece of source) {
    if (typeof piece !== 'string') throw new TypeError('A piece of the backup is not a text.');
    let i = 0;
    if (first && piece.length > 0) {
      first = false;
      if (piece.charCodeAt(0) === BYTE_ORDER_MARK) i = 1;
    }
    const length = piece.length;
    let captureFrom = 0;
    // where the next of each bracket is in this piece (its length when there is none left), found when passed
    let openBrace = -1;
    let closeBrace = -1;
    let openBracket = -1;
    let closeBracket = -1;
    while (i < length) {
      if (capturing) {
        // a value's end: the closing quote of a string, the bracket closing the first one, or a scalar's delimiter
        captureFrom = i;
        let end = -1;
        if (scalar) {
          while (i < length && !endsScalar(piece.charCodeAt(i))) i += 1;
          if (i < length) end = i;
        } else {
          // jumps from one quote or bracket to the next: rows are mostly texts, and indexOf runs far faster than a loop
          for (;;) {
            if (inString) {
              const q = piece.indexOf('"', i);
              if (q < 0) {
                let k = length - 1;
                while (k >= i && piece.charCodeAt(k) === BACKSLASH) k -= 1;
                backslashes = length - 1 - k + (k < i && i === 0 ? backslashes : 0);
                i = length;
                break;
              }
              // the quote is escaped by an odd run of backslashes before it, which may begin in the previous piece
              let k = q - 1;
              while (k >= 0 && piece.charCodeAt(k) === BACKSLASH) k -= 1;
              const run = q - 1 - k + (k < 0 ? backslashes : 0);
              i = q + 1;
              if (run % 2 === 1) continue;
              inString = false;
              if (depth === 0) {
                end = i;
                break;
              }
              continue;
            }
            // written out rather than through a helper: this is the restore's innermost loop
            if (openBrace < i) {
              openBrace = piece.indexOf('{', i);
              if (openBrace < 0) openBrace = length;
            }
            if (closeBrace < i) {
              closeBrace = piece.indexOf('}', i);
              if (closeBrace < 0) closeBrace = length;
            }
            if (openBracket < i) {
              openBracket = piece.indexOf('[', i);
              if (openBracket < 0) openBracket = length;
            }
            if (closeBracket < i) {
              closeBracket = piece.indexOf(']', i);
              if (closeBracket < 0) closeBracket = length;
            }
            let quote = piece.indexOf('"', i);
            if (quote < 0) quote = length;
            let next = quote < openBrace ? quote : openBrace;
            if (closeBrace < next) next = closeBrace;
            if (openBracket < next) next = openBracket;
            if (closeBracket < next) next = closeBracket;
            if (next >= length) {
              i = length;
              break;
            }
            i = next + 1;
            if (next === quote) {
              inString = true;
              backslashes = 0;
            } else if (next === openBrace || next === openBracket) depth += 1;
            else {
              depth -= 1;
              if (depth === 0) {
                end = i;
                break;
              }
            }
          }
        }
        if (end < 0) {
          captured.push(piece.slice(captureFrom));
          break;
        }
        const tail = piece.slice(captureFrom, end);
        const text = captured.length === 0 ? tail : captured.join('') + tail;
        i = end;
        finishCapture(text);
        continue;
      }
      const c = piece.charCodeAt(i);
      if (isBlank(c)) {
        i += 1;
        continue;
      }
      const at = pieceStart + i;
      // the captures above move `expect` on through finishCapture
      switch (expect as Expect) {
        case 'document':
          if (c !== OPEN_BRACE) {
            // read whole, so that text that is not JSON at all is told as such, as JSON.parse tells it
            expect = 'otherDocument';
            beginCapture(c, at, false);
            captured = [piece[i]];
            i += 1;
            break;
          }
          expect = 'keyOrEnd';
          i += 1;
          break;
        case 'keyOrEnd':
        case 'key':
          if (c === CLOSE_BRACE && expect === 'keyOrEnd') {
            expect = 'done';
            i += 1;
            break;
          }
          if (c !== QUOTE) throw unexpected(piece, i);
          beginCapture(c, at, true);
          captured = [piece[i]];
          i += 1;
          break;
        case 'colon':
          if (c !== COLON) throw unexpected(piece, i);
          expect = 'value';
          i += 1;
          break;
        case 'value':
          if (c === OPEN_BRACKET) {
            runsTried = -1;
            visitor.arrayStart(key);
            expect = 'elementOrEnd';
            i += 1;
            break;
          }
          if (c === CLOSE_BRACE || c === CLOSE_BRACKET || c === COMMA || c === COLON) throw unexpected(piece, i);
          beginCapture(c, at, false);
          captured = [piece[i]];
          i += 1;
          break;
        case 'elementOrEnd':
        case 'element':
          if (c === CLOSE_BRACKET && expect === 'elementOrEnd') {
            visitor.arrayEnd(key);
            expect = 'commaOrEnd';
            i += 1;
            break;
          }
          if (c === CLOSE_BRACE || c === CLOSE_BRACKET || c === COMMA || c === COLON) throw unexpected(piece, i);
          if (c === OPEN_BRACE && runsTried !== pieceStart && !runsFailed) {
            runsTried = pieceStart;
            const end = endOfElementRun(piece, i);
            const run = end < length ? parsedRun(piece.slice(i, end)) : null;
            if (run) {
              for (const element of run) visitor.element(key, element);
              i = end;
              expect = 'commaOrArrayEnd';
              break;
            }
          }
          expect = 'element';
          beginCapture(c, at, false);
          captured = [piece[i]];
          i += 1;
          break;
        case 'commaOrArrayEnd':
          if (c === COMMA) expect = 'element';
          else if (c === CLOSE_BRACKET) {
            visitor.arrayEnd(key);
            expect = 'commaOrEnd';
          } else throw unexpected(piece, i);
          i += 1;
          break;
        case 'commaOrEnd':
          if (c === COMMA) expect = 'key';
          else if (c === CLOSE_BRACE) expect = 'done';
          else throw unexpected(piece, i);
          i += 1;
          break;
        case 'done':
          throw new JsonTextError(`Unexpected non-whitespace character after JSON at position ${at}`);
      }
    }
    pieceStart += length;
  }
  // a document of a bare number or word ends where the text does
  if (capturing && scalar && expect === 'otherDocument') finishCapture(captured.join(''));
  if (capturing || expect !== 'done') throw new JsonTextError('Unexpected end of JSON input');
  if (otherKind) visitor.notAnObject();
}

/** Tells `visitor` of the members of a document already parsed whole, as `readJsonObjectMembers` tells of them. */
export function visitObjectMembers(document: unknown, visitor: MemberVisitor): void {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) visitor.notAnObject();
  for (const [key, value] of Object.entries(document as Record<string, unknown>)) {
    if (!Array.isArray(value)) {
      visitor.member(key, value);
      continue;
    }
    visitor.arrayStart(key);
    for (const element of value) visitor.element(key, element);
    visitor.arrayEnd(key);
  }
}
