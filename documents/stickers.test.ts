/*
 * Checks the barcode sticker sheet from the copy count, through the page content, to the PDF that
 * is shared. The builder cases read the returned HTML directly, as plain text where wording
 * matters and as raw markup where bars or escaping matter. The last two cases run the whole print
 * path against the node print and share modules, whose recorded outputs are reset before each test
 * so that the first printed document belongs to the running test.
 */
import type { Product } from '../database/types';
import { printedDocuments } from '../platform/print.node';
import { setSharingAvailable, sharedFiles } from '../platform/share.node';
import { shopProfile } from '../test-support/documentFixtures';
import { resetDocumentOutputs, shownAlerts } from '../test-support/documentOutputs';
import { pageText } from '../test-support/pageText';
import { buildBarcodeSvg } from './barcode';
import { buildBarcodeLabelsHtml, printBarcodeLabelsPDF, stickerCount } from './stickers';

beforeEach(resetDocumentOutputs);

const soap = (patch: Partial<Product> = {}) =>
  ({ id: 17, name: 'Omo Soap 500g', barcode: '600123456789', sku: 'OMO-500', unit: 'Pkt', selling_price: 4500, ...patch }) as Product;
/**
 * Counts the class attribute rather than the bare word, so the .sticker rule in the page's style
 * adds nothing to the count.
 */
const stickersIn = (page: string) => page.split('class="sticker"').length - 1;

describe('the barcode sticker sheet', () => {
  it.each([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [1, 1],
    [12.9, 12],
    [60, 60],
    [61, 60],
    [500, 60],
  ])('prints %s copies as %s stickers', (count, stickers) => {
    expect(stickerCount(count)).toBe(stickers);
    expect(stickersIn(buildBarcodeLabelsHtml(soap(), count, shopProfile()))).toBe(stickers);
  });

  it('prints the shop, title, bars, code and price on every sticker', () => {
    const page = buildBarcodeLabelsHtml(soap(), 2, shopProfile());
    expect(pageText(page)).toBe(
      'Nakato General Store Omo Soap 500g 600123456789 UGX 4,500 / Pkt Nakato General Store Omo Soap 500g 600123456789 UGX 4,500 / Pkt',
    );
    // The height 40 and bar width argument 1.6 must match those in the builder, because the SVG is
    // compared as an exact string.
    expect(page.split(buildBarcodeSvg('600123456789', 40, 1.6)).length - 1).toBe(2);
  });

  it.each([
    ['its barcode', {}, '600123456789'],
    ['its SKU without a barcode', { barcode: '' }, 'OMO-500'],
    ['"KM-" and its id without either', { barcode: ' ', sku: '' }, 'KM-17'],
  ])('codes a product by %s', (_case, patch, code) => {
    const page = buildBarcodeLabelsHtml(soap(patch), 1, shopProfile());
    // The trailing " UGX" ties the match to the code line, which stands directly before the price.
    expect(pageText(page)).toContain(` ${code} UGX`);
    expect(page).toContain(buildBarcodeSvg(code, 40, 1.6));
  });

  it('takes the overrides in place of the product, a price of 0 included', () => {
    const page = buildBarcodeLabelsHtml(soap(), 1, shopProfile(), {
      title: 'Omo Soap single',
      unitLabel: 'Pcs',
      price: 0,
      barcode: ' 600123456789-PC ',
    });
    expect(pageText(page)).toBe('Nakato General Store Omo Soap single 600123456789-PC UGX 0 / Pcs');
  });

  it('cuts a long title to 30 characters and keeps unprintable code characters out of the bars only', () => {
    // The thirtieth character of this name is the space after "Towel", so "XL" is dropped. The
    // printed code keeps its É while the bars equal those of "CO-1".
    const page = buildBarcodeLabelsHtml(soap({ name: 'Super Absorbent Kitchen Towel XL', barcode: 'ÉCO-1' }), 1, shopProfile());
    expect(pageText(page)).toContain(' Super Absorbent Kitchen Towel ÉCO-1 ');
    expect(page).toContain(buildBarcodeSvg('CO-1', 40, 1.6));
  });

  it('escapes every text from data', () => {
    const page = buildBarcodeLabelsHtml(soap({ name: '<b>Soap</b>', unit: '"x"' }), 1, shopProfile({ shop_name: 'A & <i>B</i>', currency: '<s>' }), {
      barcode: "<img src=x onerror='1'>",
    });
    // The space or bracket after the tag name keeps the page's own svg, style and body tags from
    // matching.
    expect(page).not.toMatch(/<(b|i|s|img)[ >]/);
    expect(pageText(page)).toContain("A & <i>B</i> <b>Soap</b> <img src=x onerror='1'> <s> 4,500 / \"x\"");
  });

  it('shares the sheet titled with the product\'s own name', async () => {
    // The override changes the sticker title but not the dialog title, which still names the
    // product.
    await printBarcodeLabelsPDF(soap(), 3, shopProfile(), { title: 'Other' });
    expect(stickersIn(printedDocuments()[0].html)).toBe(3);
    expect(sharedFiles()).toMatchObject([{ mimeType: 'application/pdf', dialogTitle: 'Barcode Labels - Omo Soap 500g' }]);
  });

  it('alerts "Barcode Print Error" on a device that cannot share', async () => {
    setSharingAvailable(false);
    await printBarcodeLabelsPDF(soap(), 1, shopProfile());
    expect(shownAlerts()).toEqual([['Barcode Print Error', 'Sharing is not available on this device.']]);
  });
});
