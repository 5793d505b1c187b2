/** Code 128 element widths in modules, bar first, by symbol value 0-106 (106 is the stop with its closing bar). */
export const CODE128_PATTERNS: readonly string[] = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
];

export const START_B = 104;
export const STOP = 106;
const QUIET_ZONE_MODULES = 10;
const DEFAULT_TEXT = '600123456789';
const UNPRINTABLE_FALLBACK = '000000';

/** The printable ASCII characters (codes 32-126) of the text, with the fallbacks for nothing to draw. */
export function barcodeText(text?: string | null): string {
  const given = text ? String(text) : DEFAULT_TEXT;
  const printable = Array.from(given)
    .filter((ch) => {
      const code = ch.charCodeAt(0);
      return ch.length === 1 && code >= 32 && code <= 126;
    })
    .join('');
  return printable || UNPRINTABLE_FALLBACK;
}

/** Start B, the data values, the check value and the stop. */
export function code128Symbols(printable: string): number[] {
  const data = Array.from(printable, (ch) => ch.charCodeAt(0) - 32);
  const weighted = data.reduce((sum, value, i) => sum + value * (i + 1), START_B);
  return [START_B, ...data, weighted % 103, STOP];
}

function positiveOr(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Pixel lengths from whole module counts, so float error never reaches the rounding up. */
function modulesToPx(modules: number, moduleWidth: number): number {
  return Math.round(modules * moduleWidth * 1e6) / 1e6;
}

/** The Code 128 (set B) symbol of the text as inline SVG markup; never fails. */
export function buildBarcodeSvg(text?: string | null, barHeight = 44, moduleWidth = 1.8): string {
  const height = positiveOr(barHeight, 44);
  const module = positiveOr(moduleWidth, 1.8);
  const rects: string[] = [];
  let pen = QUIET_ZONE_MODULES;
  for (const symbol of code128Symbols(barcodeText(text))) {
    const widths = CODE128_PATTERNS[symbol];
    for (let i = 0; i < widths.length; i += 1) {
      const w = Number(widths[i]);
      if (i % 2 === 0) {
        const x = modulesToPx(pen, module).toFixed(1);
        const width = modulesToPx(w, module).toFixed(1);
        rects.push(`<rect x="${x}" y="1" width="${width}" height="${height}" fill="#000000"/>`);
      }
      pen += w;
    }
  }
  const svgWidth = Math.ceil(modulesToPx(pen + QUIET_ZONE_MODULES, module));
  const svgHeight = height + 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${svgWidth}" height="${svgHeight}" ` +
    `viewBox="0 0 ${svgWidth} ${svgHeight}" style="background:#ffffff;display:inline-block;">` +
    rects.join('') +
    '</svg>'
  );
}
