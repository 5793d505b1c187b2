/*
 * Compares the text of the static page with the theme's colours and the splash component's source,
 * without rendering either.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { COLORS } from '../theme';

// The page's first frame (public/index.html) must look like the app's own splash that replaces it.
const page = readFileSync(path.resolve(__dirname, '../public/index.html'), 'utf8');
const splashFace = readFileSync(path.resolve(__dirname, 'SplashFace.tsx'), 'utf8');

describe("the page's first frame", () => {
  it.each(['primaryDark', 'accent', 'white', 'onPrimaryFaint', 'onPrimarySoft', 'onPrimaryMuted'] as const)('draws with the palette: %s', (name) => {
    expect(page).toContain(COLORS[name]);
  });

  it("says what the app's splash says", () => {
    // A changed element yields undefined here, and the next check then fails first, before the
    // page is searched for the word "undefined".
    const tagline = /<Text style=\{styles\.tagline\}>([^<]+)<\/Text>/.exec(splashFace)?.[1];
    expect(tagline).toBeTruthy();
    expect(page).toContain(`<div class="tagline">${tagline}</div>`);
  });
});
