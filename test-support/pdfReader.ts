/*
 * Measures the pages of a PDF and draws its first page as grey pixels, using pdf.js in a browser
 * page. `openPdfReader` routes a made-up origin to the installed package, loads a small page from
 * it and waits until the library is ready. Both reading methods then run inside that page, with
 * PDF bytes going in, and pixels coming out, as base64 text. Each call opens and destroys its own
 * document, while the page is shared until `close`.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type * as PdfJs from 'pdfjs-dist';
import type { Browser, BrowserContext, Page } from 'playwright-core';

// pdf.js runs inside the Chromium the tests already drive, so reading a PDF needs no system tool.
const PDFJS_DIR = path.resolve(__dirname, '..', 'node_modules', 'pdfjs-dist');
/**
 * No server stands behind this origin: the route in `serveFromPackage` answers its requests, so it
 * must be in place before the page is opened.
 */
const ORIGIN = 'http://pdfjs.test';

/**
 * Browsers refuse a module script without a JavaScript type, so the `.mjs` entry is needed for the
 * reader page to load. Extensions not listed are sent as `application/octet-stream`.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.mjs': 'text/javascript',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
};

// The worker runs on the page's own thread (pdf.js picks up `pdfjsWorker`), so no Worker has to be fetched.
const READER_PAGE = `<!doctype html><meta charset="utf-8"><script type="module">
  import * as pdfjs from '/build/pdf.mjs';
  globalThis.pdfjsWorker = await import('/build/pdf.worker.mjs');
  globalThis.pdfjs = pdfjs;
  document.title = 'ready';
</script>`;

/**
 * One byte per pixel, row by row from the top: pixel (x, y) is at `y * width + x`, with 0 for
 * black and 255 for white.
 */
export interface GreyImage {
  width: number;
  height: number;
  luminance: Uint8ClampedArray;
}

export interface PdfPageSize {
  widthPt: number;
  heightPt: number;
}

export interface PdfReader {
  /** Each page's size in points, in page order. */
  pageSizes(pdf: Uint8Array): Promise<PdfPageSize[]>;
  /** The first page drawn on white at `dpi`, as grey pixels. */
  firstPageGrey(pdf: Uint8Array, dpi?: number): Promise<GreyImage>;
  /**
   * Closes the reader's own context and page; the browser stays open for the caller.
   */
  close(): Promise<void>;
}

async function serveFromPackage(context: BrowserContext): Promise<void> {
  await context.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') return route.fulfill({ contentType: 'text/html', body: READER_PAGE });
    const file = path.join(PDFJS_DIR, path.normalize(pathname));
    // The trailing separator matters: without it, a sibling folder whose name merely begins with
    // `pdfjs-dist` would match too.
    if (!file.startsWith(PDFJS_DIR + path.sep)) return route.fulfill({ status: 404 });
    try {
      return await route.fulfill({ contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream', body: await readFile(file) });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
}

/** Opens a page of its own in `browser` that reads PDFs with pdf.js. */
export async function openPdfReader(browser: Browser): Promise<PdfReader> {
  const context = await browser.newContext();
  await serveFromPackage(context);
  const page: Page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  // The title is set last in the module, after both imports, so once it reads `ready` the `pdfjs`
  // global used below exists.
  await page.waitForFunction(() => document.title === 'ready');

  return {
    // The callback is run in the browser and cannot see Node variables, so the PDF is passed as an
    // argument and decoded there with `atob`.
    pageSizes: (pdf) =>
      page.evaluate(async (data) => {
        const pdfjs = (globalThis as unknown as { pdfjs: typeof PdfJs }).pdfjs;
        const doc = await pdfjs.getDocument({ data: Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) }).promise;
        const sizes = [];
        // pdf.js numbers pages from 1. At scale 1 a viewport unit is one point, so the sizes need
        // no conversion.
        for (let n = 1; n <= doc.numPages; n += 1) {
          const viewport = (await doc.getPage(n)).getViewport({ scale: 1 });
          sizes.push({ widthPt: viewport.width, heightPt: viewport.height });
        }
        await doc.destroy();
        return sizes;
      }, Buffer.from(pdf).toString('base64')),

    firstPageGrey: async (pdf, dpi = 300) => {
      // A point is 1/72 inch, hence the scale `dpi / 72`. At 300 dpi a 595 by 842 point page
      // measures 2479.17 by 3508.33, which rounds up to a canvas of 2480 by 3509 pixels.
      const { width, height, grey } = await page.evaluate(
        async ({ data, scale }) => {
          const pdfjs = (globalThis as unknown as { pdfjs: typeof PdfJs }).pdfjs;
          const doc = await pdfjs.getDocument({
            data: Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
            cMapUrl: '/cmaps/',
            cMapPacked: true,
            standardFontDataUrl: '/standard_fonts/',
            wasmUrl: '/wasm/',
          }).promise;
          const pdfPage = await doc.getPage(1);
          const viewport = pdfPage.getViewport({ scale });
          const canvas = document.createElement('canvas');
          canvas.width = Math.ceil(viewport.width);
          canvas.height = Math.ceil(viewport.height);
          const context = canvas.getContext('2d')!;
          // A new canvas is transparent with zero colour values; the white fill makes blank paper
          // read as 255.
          context.fillStyle = '#ffffff';
          context.fillRect(0, 0, canvas.width, canvas.height);
          await pdfPage.render({ canvas, canvasContext: context, viewport }).promise;
          await doc.destroy();
          const { data: rgba } = context.getImageData(0, 0, canvas.width, canvas.height);
          const grey = new Uint8Array(rgba.length / 4);
          // Plain average of red, green and blue, with alpha ignored: pure red (255, 0, 0) gives
          // 85.
          for (let i = 0; i < grey.length; i += 1) grey[i] = Math.round((rgba[i * 4] + rgba[i * 4 + 1] + rgba[i * 4 + 2]) / 3);
          let text = '';
          // Spreading passes each byte as a separate argument, and engines limit how many a call
          // may take, so the text is built from chunks of 32768 bytes.
          for (let i = 0; i < grey.length; i += 0x8000) text += String.fromCharCode(...grey.subarray(i, i + 0x8000));
          return { width: canvas.width, height: canvas.height, grey: btoa(text) };
        },
        { data: Buffer.from(pdf).toString('base64'), scale: dpi / 72 },
      );
      return { width, height, luminance: new Uint8ClampedArray(Buffer.from(grey, 'base64')) };
    },

    close: () => context.close(),
  };
}
