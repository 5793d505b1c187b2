/*
 * Checks the printed documents by rendering them in Chromium and reading the result back. Barcode
 * SVGs are drawn on a canvas, and receipts and stickers are turned into PDFs; both routes end in a
 * grey image that a ZXing decoder turns into text. The same tests look at page counts and sizes,
 * and at markup in shop data staying plain text. One browser, page and PDF reader serve the whole
 * run, so each test replaces the page's content before it relies on it.
 */
import { BinaryBitmap, Code128Reader, DecodeHintType, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBarcodeSvg, code128Symbols } from '../documents/barcode';
import { DEFAULT_APP_LOGO_BASE64 } from '../documents/defaultLogo';
import { generateLetterReceiptHtml, generateThermalReceiptHtml } from '../documents/receiptPages';
import { buildBarcodeLabelsHtml } from '../documents/stickers';
import { launchBrowser } from '../test-support/browser';
import { cashSale, saleLine, shopProfile } from '../test-support/documentFixtures';
import { openPdfReader, type GreyImage, type PdfReader } from '../test-support/pdfReader';

let browser: Browser;
let page: Page;
let pdfReader: PdfReader;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  pdfReader = await openPdfReader(browser);
});

// The optional calls let the clean-up finish when the setup failed before either of them was
// assigned.
afterAll(async () => {
  await pdfReader?.close();
  await browser?.close();
});

/**
 * ZXing throws when it finds no readable symbol, so an unreadable barcode fails the test here,
 * before any text is compared.
 */
function decodeCode128(image: GreyImage): string {
  const source = new RGBLuminanceSource(image.luminance, image.width, image.height);
  const hints = new Map([[DecodeHintType.TRY_HARDER, true]]);
  return new Code128Reader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
}

/** Chromium draws the SVG three times over on a canvas; a band of grey rows across the bars comes back for decoding. */
async function rasteriseSvg(svg: string, scale = 3): Promise<GreyImage> {
  const { width, height, grey } = await page.evaluate(
    async ({ markup, factor }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      // The extra 40 pixels leave a 20-pixel white margin on each side, because a decoder needs
      // blank space around the bars to find where the symbol begins and ends.
      canvas.width = Math.round(image.naturalWidth * factor) + 40;
      canvas.height = Math.round(image.naturalHeight * factor) + 40;
      const context = canvas.getContext('2d')!;
      // A new canvas is transparent and its pixels read as zero, which would count as black here;
      // the white fill has to come before the drawing.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(image, 20, 20, image.naturalWidth * factor, image.naturalHeight * factor);
      const band = 8;
      // Bars run the full height of the symbol, so eight rows around the middle are enough. On a
      // canvas 160 pixels high the band covers rows 76 to 83.
      const { data } = context.getImageData(0, Math.floor(canvas.height / 2) - band / 2, canvas.width, band);
      let text = '';
      // Each pixel takes four bytes, and the average of red, green and blue leaves alpha out. The
      // result stays within 0-255, the range btoa accepts, so the band can leave the page as one
      // compact string.
      for (let i = 0; i < data.length; i += 4) text += String.fromCharCode(Math.round((data[i] + data[i + 1] + data[i + 2]) / 3));
      return { width: canvas.width, height: band, grey: btoa(text) };
    },
    { markup: svg, factor: scale },
  );
  return { width, height, luminance: new Uint8ClampedArray(Buffer.from(grey, 'base64')) };
}

async function renderPdf(html: string): Promise<Buffer> {
  await page.setContent(html, { waitUntil: 'load' });
  // The document's own CSS page size decides the paper; without this option Chromium would print
  // on its default format and the width checks would measure that instead.
  return page.pdf({ preferCSSPageSize: true, printBackground: true });
}

async function pdfPages(pdf: Buffer): Promise<{ pages: number; widthPt: number; heightPt: number }> {
  const sizes = await pdfReader.pageSizes(pdf);
  // A PDF without pages gives NaN sizes, and NaN fails the size comparisons in the tests rather
  // than passing as zero.
  return { pages: sizes.length, widthPt: sizes[0]?.widthPt ?? NaN, heightPt: sizes[0]?.heightPt ?? NaN };
}

/**
 * Codes 32 to 126, from the space to the tilde: 95 characters.
 */
const PRINTABLE_ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

/** For every check value 0-102, a two-character text that draws it, so every symbol pattern is read once. */
function textsForEveryCheckValue(): string[] {
  const found = new Map<number, string>();
  // The size is tested between rows of the outer loop, so a row that completes the set still runs
  // to its end; the has check keeps the first text found for each value.
  for (let a = 33; a <= 126 && found.size < 103; a += 1) {
    for (let b = 33; b <= 126; b += 1) {
      const text = String.fromCharCode(a, b);
      // The check symbol stands just before the stop symbol, hence the second from the end.
      const check = code128Symbols(text).at(-2)!;
      if (!found.has(check)) found.set(check, text);
    }
  }
  return [...found.values()];
}

describe('Code 128 barcodes read back by an independent decoder', () => {
  it('reads every printable ASCII character as written', async () => {
    expect(decodeCode128(await rasteriseSvg(buildBarcodeSvg(PRINTABLE_ASCII)))).toBe(PRINTABLE_ASCII);
    // Steps of 19 cut the 95 characters into five equal chunks, so each character is also read in
    // a shorter symbol.
    for (let i = 0; i < PRINTABLE_ASCII.length; i += 19) {
      const chunk = PRINTABLE_ASCII.slice(i, i + 19);
      expect(decodeCode128(await rasteriseSvg(buildBarcodeSvg(chunk)))).toBe(chunk);
    }
  });

  it('reads a symbol for every check value, so every pattern is drawn right', async () => {
    const texts = textsForEveryCheckValue();
    // Without this count, a value that no text produced would go untested and the loop below would
    // still pass.
    expect(texts).toHaveLength(103);
    for (const text of texts) expect(decodeCode128(await rasteriseSvg(buildBarcodeSvg(text)))).toBe(text);
  });

  it.each([
    ['a receipt number on the letter page', 'KM-250314-4821', 38, 1.4],
    ['a receipt number on the thermal page', 'KM-241231-1000', 32, 1.2],
    ['a product code on a sticker', '600123456789', 40, 1.6],
    ['a sub-unit code on a sticker', '600987654321-PC', 40, 1.6],
    ['a pack code on a sticker', '600987654321-BULK', 40, 1.6],
    ['the fallback code on a sticker', 'KM-17', 40, 1.6],
  ])('reads %s as written', async (_case, text, barHeight, moduleWidth) => {
    expect(decodeCode128(await rasteriseSvg(buildBarcodeSvg(text, barHeight, moduleWidth)))).toBe(text);
  });

  it('reads the sticker sheet\'s bars from its PDF', async () => {
    // With barcode and sku both empty, the sticker falls back to a code made from the id, so id 17
    // must read back as KM-17.
    const product = { id: 17, name: 'Omo Soap', barcode: '', sku: '', unit: 'Pkt', selling_price: 4500 };
    const pdf = await renderPdf(buildBarcodeLabelsHtml(product, 3, shopProfile()));
    expect(decodeCode128(await pdfReader.firstPageGrey(pdf, 300))).toBe('KM-17');
  });
});

describe('the thermal receipt PDF', () => {
  it('is one page 58 mm wide whose barcode reads back as the receipt number', async () => {
    const sale = cashSale();
    const pdf = await renderPdf(generateThermalReceiptHtml(sale, shopProfile(), DEFAULT_APP_LOGO_BASE64));
    const { pages, widthPt } = await pdfPages(pdf);
    expect(pages).toBe(1);
    // Chromium lays pages out in whole CSS pixels: 58 mm comes out within a point of 164.4 pt.
    expect(Math.abs(widthPt - (58 / 25.4) * 72)).toBeLessThan(1);
    expect(decodeCode128(await pdfReader.firstPageGrey(pdf, 300))).toBe(sale.receipt_number);
  });

  it('keeps a long receipt with long names on one page of the roll', async () => {
    // Twenty-five lines with names long enough to wrap make the receipt tall; the roll has to grow
    // in length instead of breaking onto a second page.
    const items = Array.from({ length: 25 }, (_, i) =>
      saleLine({ id: i, product_name: `Premium long grain rice imported bag number ${i + 1}`, unit: 'Bag', quantity: 12.5 }),
    );
    const sale = cashSale({ items, customer_name: 'Nalubega Christine Annet', customer_phone: '0772 000 111', momo_ref: 'DIRECT-MERCHANT: 551200' });
    const pdf = await renderPdf(generateThermalReceiptHtml(sale, shopProfile(), DEFAULT_APP_LOGO_BASE64));
    const { pages, widthPt } = await pdfPages(pdf);
    expect(pages).toBe(1);
    expect(Math.abs(widthPt - (58 / 25.4) * 72)).toBeLessThan(1);
  });
});

describe('the letter invoice in the browser', () => {
  // Markup sits in both the product name and the shop name, and both tests below print this same
  // pair.
  const hostileSale = cashSale({ items: [saleLine({ product_name: '<img src=x onerror=alert(1)>' })] });
  const hostileShop = shopProfile({ shop_name: "Mama's <b>Shop</b> & Co" });

  it('shows texts from data literally and holds no element from them', async () => {
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves dialogs to it, so each one must be dismissed
    // or the page would stay blocked.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const elementsOf = async (html: string) => {
      await page.setContent(html, { waitUntil: 'load' });
      return page.evaluate(() => [...document.querySelectorAll('*')].map((el) => el.tagName));
    };
    const clean = await elementsOf(generateLetterReceiptHtml(cashSale({ items: [saleLine()] }), shopProfile(), DEFAULT_APP_LOGO_BASE64));
    const hostile = await elementsOf(generateLetterReceiptHtml(hostileSale, hostileShop, DEFAULT_APP_LOGO_BASE64));
    // Both pages must hold the same tags in the same order, so one extra element born from the
    // data is enough to fail.
    expect(hostile).toEqual(clean);
    const text = await page.evaluate(() => document.body.innerText);
    // innerText gives the text as rendered, which is why the shop name is expected in capitals
    // with its tags spelled out.
    expect(text).toContain("MAMA'S <B>SHOP</B> & CO");
    expect(text).toContain('<img src=x onerror=alert(1)>');
    expect(await page.locator('img').count()).toBe(1);
    expect(dialogs).toEqual([]);
  });

  it('prints on a letter page whose barcode reads back', async () => {
    const pdf = await renderPdf(generateLetterReceiptHtml(hostileSale, hostileShop, DEFAULT_APP_LOGO_BASE64));
    const { pages, widthPt, heightPt } = await pdfPages(pdf);
    // Letter paper is 8.5 by 11 inches; at 72 points to the inch that makes 612 by 792.
    expect([pages, Math.round(widthPt), Math.round(heightPt)]).toEqual([1, 612, 792]);
    expect(decodeCode128(await pdfReader.firstPageGrey(pdf, 300))).toBe('KM-250314-4821');
  });
});
