/*
 * Checks that text survives being cut into byte chunks, first in the decoder alone and then
 * through real files. The file cases write with one function and read back with the other, and
 * also cover a write that throws and a path that does not exist.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openTextFileInPieces, writeTextFileInPieces } from './files';
import { FILE_PIECE_BYTES, utf8Pieces } from './textPieces';

/**
 * Mixes characters of one, two (é), three (—) and four (🍌, 𝄞) bytes, so some cuts fall inside each
 * multi-byte width.
 */
const TEXT = 'Mama Rose 🍌 Shop: sukari é 1kg — UGX 5,000 𝄞';

describe('UTF-8 text in pieces', () => {
  it('reads a character split between two chunks whole, wherever the split falls', () => {
    const bytes = new TextEncoder().encode(TEXT);
    // Both ends are included, so an empty first chunk and an empty last chunk are tried too.
    for (let cut = 0; cut <= bytes.length; cut += 1) {
      expect([...utf8Pieces([bytes.subarray(0, cut), bytes.subarray(cut)])].join(''), `cut at ${cut}`).toBe(TEXT);
    }
  });

  it('reads bytes that are not UTF-8 as U+FFFD, as a file read whole does', () => {
    // 0xff is never valid in UTF-8, while 0xe2 0x82 begins a three-byte character that the input
    // ends without finishing; that second mark appears only when the decoder is flushed after the
    // last chunk.
    expect([...utf8Pieces([new Uint8Array([0x41, 0xff]), new Uint8Array([0xe2, 0x82])])].join('')).toBe('A\uFFFD\uFFFD');
  });
});

describe('a text file written and read in pieces', () => {
  it('holds the pieces joined as UTF-8, and reads back as that text over several reads', async () => {
    // long enough for a character to fall across a read's boundary
    const pieces = Array.from({ length: Math.ceil((2.5 * FILE_PIECE_BYTES) / TEXT.length) }, (_, i) => `${i}${TEXT}\n`);
    const file = await writeTextFileInPieces('pieces-test.json', (sink) => pieces.forEach((piece) => sink.write(piece)));
    expect(readFileSync(file, 'utf8')).toBe(pieces.join(''));
    const read = [...(await openTextFileInPieces(file))];
    expect(read.length).toBeGreaterThan(2);
    expect(read.join('')).toBe(pieces.join(''));
  });

  it('leaves no half-written file when the writing fails, not even an earlier one of that name', async () => {
    // This first write succeeds, so the last check shows that a failed write also removes the
    // older file.
    const file = await writeTextFileInPieces('failed-test.json', (sink) => sink.write('{}'));
    expect(existsSync(file)).toBe(true);
    await expect(
      writeTextFileInPieces('failed-test.json', (sink) => {
        sink.write('{"app": ');
        throw new Error('The shop could not be read.');
      }),
    ).rejects.toThrow('The shop could not be read.');
    expect(existsSync(file)).toBe(false);
  });

  it('refuses a file that is not there', async () => {
    await expect(openTextFileInPieces('/nowhere/backup.json')).rejects.toThrow('The file could not be read.');
  });
});
