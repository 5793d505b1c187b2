/*
 * Checks the pure functions behind the sticker sheet: opening values, retail and bulk choices,
 * print building and code renewal. Nearly all cases start from a plain product or a 25 Kg bag,
 * open the sheet's fields with `stickerOpening`, change one entry and compare what
 * `buildStickerPrint` returns. No state passes between tests, since changed products and fields
 * are spread copies.
 */
import { describe, expect, it } from 'vitest';
import { FLOUR_BAG, productRow } from '../../test-support/stockFixtures';
import {
  buildStickerPrint,
  needsStickerBarcode,
  showsStickerModes,
  stickerModeLabels,
  stickerModeValues,
  stickerOpening,
  withBarcode,
  withRenewedCode,
} from './stickerSheet';

/**
 * The id reappears in the fallback code KM-17, and the last test needs this row to have neither
 * barcode nor SKU.
 */
const soap = productRow({ id: 17, name: 'Soap', unit: 'Pcs', selling_price: 2500 });

describe('the sticker sheet', () => {
  it('a plain product shows no chooser and prints its price, unit and main code', () => {
    expect(showsStickerModes(soap)).toBe(false);
    expect(stickerOpening(soap)).toEqual({ copies: '12', price: '2500', unitLabel: 'Pcs', code: 'KM-17' });
  });

  it('a bag of 25 Kg offers retail Kg and the whole bag', () => {
    expect(showsStickerModes(FLOUR_BAG)).toBe(true);
    expect(stickerModeLabels(FLOUR_BAG)).toEqual({ RETAIL: 'Retail (Kg)', BULK: 'Bulk Bag (25 Kg)' });
    expect(stickerModeValues(FLOUR_BAG, 'RETAIL')).toEqual({ price: '3000', unitLabel: 'Kg', code: '6001-PC' });
    expect(stickerModeValues(FLOUR_BAG, 'BULK')).toEqual({ price: '75000', unitLabel: 'Bag (25 Kg)', code: '6001-BULK' });
    // A blank sub-unit barcode must still give a retail code, built from the main code 6001.
    expect(stickerModeValues({ ...FLOUR_BAG, sub_unit_barcode: '' }, 'RETAIL').code).toBe('6001-PC');
  });

  // The suffix check is case-sensitive: only an exact "-BULK" ending is kept from being doubled.
  it.each([
    ['6001-BULK', '6001-BULK'],
    ['6001-bulk', '6001-bulk-BULK'],
  ])('a main code %s prints in bulk as %s', (barcode, code) => {
    expect(stickerModeValues({ ...FLOUR_BAG, barcode }, 'BULK').code).toBe(code);
  });

  // Blank reads as null and takes the default of 12, while a typed 0 is a real number that is
  // raised to the minimum of 1.
  it.each([
    ['blank copies print 12', { copies: '' }, 12],
    ['"0" prints 1', { copies: '0' }, 1],
    ['"100" prints 60', { copies: '100' }, 60],
  ])('%s', (_case, fields, copies) => {
    const print = buildStickerPrint(soap, 'RETAIL', { ...stickerOpening(soap), ...fields });
    expect(print).toMatchObject({ ok: true, copies });
  });

  it('cleared fields fall back to the chosen mode, and a long name keeps its pack suffix', () => {
    const long = { ...FLOUR_BAG, name: 'Maize Flour Super Grade Extra Fine' };
    // The suffix " (Bag)" takes 6 of the 30 characters, so the name is cut to 24 and its trailing
    // space trimmed.
    expect(buildStickerPrint(long, 'BULK', { copies: '3', price: '', unitLabel: ' ', code: '' })).toEqual({
      ok: true,
      copies: 3,
      overrides: { title: 'Maize Flour Super Grade (Bag)', unitLabel: 'Bag (25 Kg)', price: 75000, barcode: '6001-BULK' },
    });
    expect(buildStickerPrint(FLOUR_BAG, 'RETAIL', { copies: '1', price: '3200', unitLabel: '1 Kg', code: ' X1 ' })).toMatchObject({
      overrides: { title: 'Maize Flour', unitLabel: '1 Kg', price: 3200, barcode: 'X1' },
    });
  });

  it.each([
    ['a retail product', soap, 'RETAIL', 2500],
    ['a bag in bulk', FLOUR_BAG, 'BULK', 75000],
    ['a kilogram out of the bag', FLOUR_BAG, 'RETAIL', 3000],
  ] as const)('a price of 0 prints the price of %s, as a blank one does', (_case, product, mode, price) => {
    // Zero is judged as a number, not as text, so padded and decimal spellings all fall back to
    // the mode's price.
    for (const typed of ['0', ' 0 ', '0.0', '']) {
      expect(buildStickerPrint(product, mode, { ...stickerOpening(product), price: typed })).toMatchObject({ ok: true, overrides: { price } });
    }
  });

  // "-5" parses and fails the sign check; "2,500" and "ten" become NaN.
  it.each([
    ['a negative price', { price: '-5' }, 'Invalid Sticker Price'],
    ['a price with commas', { price: '2,500' }, 'Invalid Sticker Price'],
    ['copies that are no number', { copies: 'ten' }, 'Invalid Number of Stickers'],
  ])('refuses %s', (_case, fields, title) => {
    expect(buildStickerPrint(soap, 'RETAIL', { ...stickerOpening(soap), ...fields })).toMatchObject({ ok: false, title });
  });

  it('a product without barcode or SKU gets a code, and an untouched code field follows it', () => {
    expect(needsStickerBarcode(soap)).toBe(true);
    expect(needsStickerBarcode({ barcode: '', sku: 'S1' })).toBe(false);
    const saved = { ...soap, barcode: '600111222333' };
    expect(withBarcode(soap, '600111222333')).toMatchObject({ id: 17, barcode: '600111222333', name: 'Soap', selling_price: 2500 });
    // The field still holds KM-17, the old product's code, so it counts as untouched.
    expect(withRenewedCode(stickerOpening(soap), soap, saved, 'RETAIL').code).toBe('600111222333');
    expect(withRenewedCode({ ...stickerOpening(soap), code: '' }, soap, saved, 'BULK').code).toBe('600111222333-BULK');
    expect(withRenewedCode({ ...stickerOpening(soap), code: 'MINE' }, soap, saved, 'RETAIL').code).toBe('MINE');
  });
});
