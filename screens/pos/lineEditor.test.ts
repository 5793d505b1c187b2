/*
 * Drives the line price editor as a cashier would: texts are opened from a cart line, passed
 * through one or more edits, and turned back into a quantity, unit price and discount. What
 * decides the outcome is the bundleChosen flag, which typing or rounding a bundle sets, and which
 * a discount or a usable price or quantity clears. While it is set and both figures are above 0,
 * the bundle total is charged exactly; otherwise the price and discount fields count.
 */
import { describe, expect, it } from 'vitest';
import { cartLine, productRow } from '../../test-support/posFixtures';
import { lineTotalOf } from '../../rules';
import {
  appliedLineOf,
  bundleUnitPriceOf,
  openingTextsOf,
  withBundleTotal,
  withDiscount,
  withQuantity,
  withRoundedBundle,
  withUnitPrice,
} from './lineEditor';

const sixHundred = productRow({ id: 1, selling_price: 600, cost_price: 400 });
const bag = productRow({ id: 2, selling_price: 1500, cost_price: 1000 });
/**
 * A box of 12 at 12000 makes one piece 1000, the two reference prices that the sub-unit and pack
 * cases tell apart.
 */
const box = productRow({ id: 3, unit: 'Box', pack_size: 12, sub_unit_name: 'Pcs', selling_price: 12000, cost_price: 6000 });

describe('the line price editor', () => {
  it('opens on a line of 3 at 1500 with 3, 1500, 0 and a bundle total of 4500', () => {
    expect(openingTextsOf(cartLine(bag, { quantity: 3, unit_price: 1500 }))).toEqual({
      quantity: '3',
      unitPrice: '1500',
      discount: '0',
      bundleTotal: '4500',
      bundleChosen: false,
    });
  });

  it('shows a typed bundle of 1000 for 2 of a 600 product as 600 with 200 off, and applies 2 at 500', () => {
    const line = cartLine(sixHundred, { quantity: 2 });
    const texts = withBundleTotal(openingTextsOf(line), '1000', line);
    // The fields show 2 × 600 = 1200 less 200, while applying splits the same 1000 as 500 each
    // with no discount.
    expect(texts).toMatchObject({ unitPrice: '600', discount: '200' });
    expect(appliedLineOf(line, texts)).toEqual({ quantity: 2, unitPrice: 500, discount: 0 });
  });

  // The unit price is rounded up and the excess becomes the discount: 1000 ÷ 3 gives 334, and 3 ×
  // 334 = 1002, so 2 comes off.
  it.each([
    [1000, 3, 334, 2],
    [1200, 3, 400, 0],
    [1000, 2, 500, 0],
    [3800, 3, 1267, 1],
  ])('charges a bundle of %i for %i exactly: %i each less %i', (total, quantity, unitPrice, discount) => {
    const line = cartLine(bag, { quantity });
    const applied = appliedLineOf(line, withBundleTotal(openingTextsOf(line), String(total), line));
    expect(applied).toEqual({ quantity, unitPrice, discount });
    expect(lineTotalOf({ unit_price: applied.unitPrice, quantity, discount: applied.discount })).toBe(total);
  });

  it('takes a line of sub-units against the price of one sub-unit, not the whole box', () => {
    // With no pack multiplier the reference is one piece: 2 × 1000 − 1800 = 200. The box price
    // would have given a discount of 22200.
    const line = cartLine(box, { quantity: 2, unit_price: 1000, unit_label: 'Pcs' });
    expect(withBundleTotal(openingTextsOf(line), '1800', line)).toMatchObject({ unitPrice: '1000', discount: '200' });
  });

  it('takes a pack line against the price of one pack', () => {
    const line = cartLine(box, { quantity: 2, unit_price: 12000, pack_multiplier: 12, price_mode: 'pack' });
    expect(withBundleTotal(openingTextsOf(line), '23000', line)).toMatchObject({ unitPrice: '12000', discount: '1000' });
  });

  it('leaves an untouched line as it was: the rounded bundle shown on opening does not decide', () => {
    const line = cartLine(bag, { quantity: 3, unit_price: 1250 });
    const texts = openingTextsOf(line);
    // 3 × 1250 = 3750 is shown as 3800. Were that figure to decide, merely opening and applying
    // would charge 50 more.
    expect(texts.bundleTotal).toBe('3800');
    expect(appliedLineOf(line, texts)).toEqual({ quantity: 3, unitPrice: 1250, discount: 0 });
  });

  it('applies a typed unit price as typed, while the bundle field follows it', () => {
    const line = cartLine(bag, { quantity: 3 });
    const texts = withUnitPrice(openingTextsOf(line), '1250');
    expect(texts.bundleTotal).toBe('3800');
    expect(appliedLineOf(line, texts)).toEqual({ quantity: 3, unitPrice: 1250, discount: 0 });
  });

  it('follows a new quantity with a rounded bundle total', () => {
    const line = cartLine(bag, { quantity: 1 });
    expect(withQuantity(openingTextsOf(line), '12', line)).toMatchObject({ quantity: '12', bundleTotal: '18000' });
  });

  it('rounds a bundle of 4550 for 2 to 4600, 2300 each, and charges it', () => {
    const line = cartLine(bag, { quantity: 2 });
    // Rounding marks the bundle as chosen by itself, so 4600 ÷ 2 = 2300 is what gets charged.
    const texts = withRoundedBundle({ ...openingTextsOf(line), bundleTotal: '4550' });
    expect(texts).toMatchObject({ bundleTotal: '4600', unitPrice: '2300', discount: '0' });
    expect(appliedLineOf(line, texts)).toEqual({ quantity: 2, unitPrice: 2300, discount: 0 });
  });

  it('applies the price and discount fields when the bundle field is emptied', () => {
    const line = cartLine(bag, { quantity: 2 });
    let texts = withBundleTotal(openingTextsOf(line), '', line);
    texts = withDiscount(withUnitPrice(texts, '1400'), '150');
    // The bundle text is emptied again because typing the price 1400 refilled it with 2800.
    expect(appliedLineOf(line, { ...texts, bundleTotal: '' })).toEqual({ quantity: 2, unitPrice: 1400, discount: 150 });
  });

  it('lets a discount typed after a bundle decide the line', () => {
    const line = cartLine(bag, { quantity: 2 });
    // The bundle first shows 1500 less 1000; the typed 500 replaces that discount and clears the
    // flag, so the line comes to 2500 rather than 2000.
    const texts = withDiscount(withBundleTotal(openingTextsOf(line), '2000', line), '500');
    expect(appliedLineOf(line, texts)).toEqual({ quantity: 2, unitPrice: 1500, discount: 500 });
  });

  // Zero and unreadable text both fall back to the line's own quantity, unlike a negative figure,
  // which leaves the quantity out of the result.
  it.each([
    ['0', 3],
    ['', 3],
    ['1..5', 3],
  ])('keeps the quantity for a quantity text of %j', (quantityText, kept) => {
    const line = cartLine(bag, { quantity: 3 });
    expect(appliedLineOf(line, { ...openingTextsOf(line), quantity: quantityText }).quantity).toBe(kept);
  });

  it('lets no text that is not a number reach the line', () => {
    const line = cartLine(bag, { quantity: 2, discount: 100 });
    // The chosen bundle of 900 is passed over because it needs a quantity above 0, and the
    // unreadable price and discount fall back to the line's own 1500 and 100.
    const applied = appliedLineOf(line, { quantity: '-2', unitPrice: '12.3.4', discount: 'abc', bundleTotal: '900', bundleChosen: true });
    expect(applied).toEqual({ unitPrice: 1500, discount: 100 });
  });

  it('shows the price per item of a bundle only while both figures are above 0', () => {
    // This display figure is rounded to the nearest whole, 333, whereas applying the same bundle
    // would charge 334 less 2.
    expect(bundleUnitPriceOf({ quantity: '3', unitPrice: '', discount: '', bundleTotal: '1000', bundleChosen: true })).toEqual({ total: 1000, perItem: 333 });
    expect(bundleUnitPriceOf({ quantity: '', unitPrice: '', discount: '', bundleTotal: '1000', bundleChosen: true })).toBeNull();
  });
});
