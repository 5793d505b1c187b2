/*
 * Checks the Code 128 drawing at three levels: the SVG's size and bars, the symbol values with
 * their check value, and the pattern table itself. The geometry helper reads the numbers out of
 * the markup with regular expressions, so no renderer is needed, but the order of the attributes
 * in the markup matters.
 */
import { CODE128_PATTERNS, STOP, buildBarcodeSvg, code128Symbols } from './barcode';

/**
 * Without a matching root element the sizes become NaN, so a comparison fails instead of the
 * helper throwing.
 */
function geometry(svg: string) {
  const root = /<svg [^>]*width="(\d+)" height="(\d+)" viewBox="([^"]+)"/.exec(svg);
  const rects = [...svg.matchAll(/<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/g)];
  return {
    width: Number(root?.[1]),
    height: Number(root?.[2]),
    viewBox: root?.[3],
    bars: rects.length,
    rects: rects.map((r) => ({ x: r[1], y: r[2], width: r[3], height: r[4] })),
  };
}

describe('the Code 128 drawing', () => {
  // Row "A" has start, one data value and check at 11 modules each, the stop at 13 and two quiet
  // zones of 10: 66 modules × 1.8 = 118.8, rounded up to 119. Its bars are 3 × 3 + 4 = 13.
  it.each([
    ['"A" at the default size', 'A', undefined, undefined, 119, 46, 13],
    ['a sticker code "KM-17"', 'KM-17', 40, 1.6, 176, 42, 25],
    ['a receipt number on the letter page', 'KM-250314-4821', 38, 1.4, 293, 40, 52],
    ['a receipt number on the thermal page', 'KM-250314-4821', 32, 1.2, 251, 34, 52],
    ['a 12-digit product code on a sticker', '600123456789', 40, 1.6, 300, 42, 46],
  ])('draws %s at its exact size', (_case, text, barHeight, moduleWidth, width, height, bars) => {
    const drawn = geometry(buildBarcodeSvg(text, barHeight, moduleWidth));
    expect([drawn.width, drawn.height, drawn.bars]).toEqual([width, height, bars]);
    expect(drawn.viewBox).toBe(`0 0 ${width} ${height}`);
  });

  it('starts after a quiet zone of ten modules, each bar 1 px down and as tall as asked', () => {
    const drawn = geometry(buildBarcodeSvg('A'));
    // Ten quiet modules × 1.8 px put the first bar at 18.0; start B opens with a bar of two
    // modules, hence 3.6.
    expect(drawn.rects[0]).toEqual({ x: '18.0', y: '1', width: '3.6', height: '44' });
    expect(drawn.rects.every((r) => r.y === '1' && r.height === '44')).toBe(true);
    expect(drawn.rects.every((r) => /^\d+\.\d$/.test(r.x) && /^\d+\.\d$/.test(r.width))).toBe(true);
  });

  it('writes a white background and no human-readable text', () => {
    const svg = buildBarcodeSvg('KM-17');
    expect(svg).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(svg).toContain('style="background:#ffffff;display:inline-block;"');
    expect(svg).not.toMatch(/<text|KM-17/);
  });

  it.each([
    ['nothing', undefined, '600123456789'],
    ['an empty text', '', '600123456789'],
    ['only unprintable characters', 'é\t\n€', '000000'],
    ['a mixed text', 'Añ B\n7', 'A B7'],
  ])('draws %s as "%s"', (_case, given, drawnAs) => {
    expect(buildBarcodeSvg(given as string | undefined)).toBe(buildBarcodeSvg(drawnAs));
  });

  it('weighs each data value by its position for the check value', () => {
    expect(code128Symbols('A')).toEqual([104, 33, (104 + 33) % 103, STOP]);
    // The sum is 459, which leaves 47 as the check value.
    expect(code128Symbols('KM-17')).toEqual([104, 43, 45, 13, 17, 23, (104 + 43 + 90 + 39 + 68 + 115) % 103, STOP]);
  });

  it('holds the 107 symbol patterns: 11 modules each, the stop 13', () => {
    expect(CODE128_PATTERNS).toHaveLength(107);
    const modules = (p: string) => [...p].reduce((s, d) => s + Number(d), 0);
    CODE128_PATTERNS.slice(0, 106).forEach((p) => expect([p.length, modules(p)]).toEqual([6, 11]));
    expect([CODE128_PATTERNS[106].length, modules(CODE128_PATTERNS[106])]).toEqual([7, 13]);
    expect(new Set(CODE128_PATTERNS).size).toBe(107);
  });
});
