/*
 * Feeds codes to the till's lookup against one small shop and checks which product is found and
 * whether a whole pack or a single unit is sold. The shop holds deliberate clashes between
 * barcodes, SKUs and sub-unit barcodes, so the order of the lookups shows in the results.
 */
import { describe, expect, it } from 'vitest';
import { productRow } from '../../test-support/posFixtures';
import { resolveScannedCode } from './resolveScannedCode';

const sodaCrate = productRow({ id: 1, name: 'Soda crate', unit: 'Crate', pack_size: 24, sub_unit_name: 'Bottle', barcode: '6001234567890', sub_unit_barcode: '6001234567999', sku: 'SODA-24' });
const looseSugar = productRow({ id: 2, name: 'Sugar', unit: 'Kg' });
const soap = productRow({ id: 3, name: 'Soap', sku: 'SOAP-1' });
const soapBox = productRow({ id: 4, name: 'Soap box', unit: 'Box', pack_size: 12, sub_unit_name: 'Bar', barcode: '6009990001112', sub_unit_barcode: '6009990001000' });
/**
 * This barcode is also the soap box's sub-unit barcode, and the box comes earlier in the shop, so
 * only the order of fields lets the bar win.
 */
const singleBar = productRow({ id: 5, name: 'Soap bar', barcode: '6009990001000' });
const skuShadow = productRow({ id: 6, name: 'Odd sku', sku: '6001234567890' });
const shop = [sodaCrate, looseSugar, soap, soapBox, singleBar, skuShadow];

describe('a scanned code at the till', () => {
  // An ending is stripped only after the full code finds nothing: "km-2-PC" is no fallback code
  // until "-PC" is gone.
  it.each([
    ['the main barcode of a product with packs sells a whole pack', '6001234567890', 1, true],
    ['its sub-unit barcode sells one bottle', '6001234567999', 1, false],
    ['its barcode with -PC sells one bottle', '6001234567890-PC', 1, false],
    ['a small-letter -pc works the same', '6001234567890-pc', 1, false],
    ['its barcode with -BULK sells a pack', '6001234567890-BULK', 1, true],
    ['its SKU, while it also has a barcode, sells one bottle', 'SODA-24', 1, false],
    ['its SKU with -BULK sells a pack', 'SODA-24-bulk', 1, true],
    ['a -BULK code of a product without packs sells one unit', 'SOAP-1-BULK', 3, false],
    ['blanks around a code are ignored', '  SOAP-1 ', 3, false],
    ['the fallback code finds its product', 'KM-2', 2, false],
    ['the fallback code with -PC finds its product', 'km-2-PC', 2, false],
    ['the fallback code of a product with packs sells a pack', 'KM-4-BULK', 4, true],
  ])('%s', (_sentence, code, productId, wholePack) => {
    const found = resolveScannedCode(shop, code);
    expect(found?.product.id).toBe(productId);
    expect(found?.wholePack).toBe(wholePack);
  });

  it("gives a single piece's own barcode to that piece, not to the box that lists it as its sub-unit", () => {
    expect(resolveScannedCode(shop, '6009990001000')).toMatchObject({ product: { id: 5 }, wholePack: false });
  });

  it('prefers a barcode over another product whose SKU is the same code', () => {
    // The SKU product is listed first, so list order cannot be what makes the crate win.
    expect(resolveScannedCode([skuShadow, sodaCrate], '6001234567890')?.product.id).toBe(1);
  });

  it('finds a stored code that itself ends in -BULK before stripping the ending', () => {
    const odd = productRow({ id: 9, barcode: 'CASE-BULK' });
    expect(resolveScannedCode([...shop, odd], 'CASE-BULK')?.product.id).toBe(9);
  });

  // "KM-99" is well formed but no product has that id, and "-BULK" leaves an empty base, which is
  // not looked up.
  it.each(['', '   ', 'UNKNOWN-123', 'KM-99', 'KM-240101-1234', 'KM-', '-BULK'])('finds nothing for %j', (code) => {
    expect(resolveScannedCode(shop, code)).toBeNull();
  });
});
