/*
 * Checks how the typed pack and piece counts become an unpacking request or a refusal, what the
 * closing alert says, and how a single-piece product is built from a pack. The cases follow the
 * order of use: opening texts, reading them, the plan held against the stock, then the alert. One
 * row is counted in its own unit and one in sub-units, because stock and prices take a different
 * path for each.
 */
import { describe, expect, it } from 'vitest';
import { FLOUR_BAG, productRow } from '../../test-support/stockFixtures';
import { breakBulkOpening, bulkStockLineOf, packsToBreak, planBreakBulk, previewFigure, singlePieceProductOf, unitsPerPack, unpackDoneAlert } from './breakBulk';

const crate = productRow({ id: 2, name: 'Soda Crate', unit: 'Crate', barcode: '6009', stock_quantity: 3, cost_price: 18000, selling_price: 24000, category_id: 4, brand: 'Fizz' });
const bottle = productRow({ id: 5, name: 'Soda Bottle', unit: 'Btl', stock_quantity: 1 });

describe('break bulk', () => {
  it('opens with 1 pack and the pack size, else 12 pieces', () => {
    expect(breakBulkOpening(crate)).toEqual({ packs: '1', units: '12' });
    expect(breakBulkOpening({ pack_size: 24 })).toEqual({ packs: '1', units: '24' });
  });

  it.each([
    ['', 1, 12],
    ['0', 1, 2],
    ['1', 1, 2],
    ['abc', 1, 12],
    ['2.5', 2.5, 2.5],
  ])('reads "%s" as %d packs and %d pieces', (text, packs, units) => {
    // One text feeds both readers to show their different fallbacks and minimums: "abc" falls back
    // to 1 and 12, while "0" is a number and is raised to 1 and 2. Fractions such as 2.5 pass
    // through unrounded.
    expect(packsToBreak(text)).toBe(packs);
    expect(unitsPerPack(text)).toBe(units);
  });

  it('previews typed figures as they stand', () => {
    expect([previewFigure(''), previewFigure('x'), previewFigure('3')]).toEqual([0, 0, 3]);
  });

  it('unpacks all three crates into a chosen product, and refuses a fourth', () => {
    // Asking for exactly the 3 crates in stock passes, since a plan is refused when packs exceed
    // the stock, not when they equal it. The note's 72 is 3 x 24.
    expect(planBreakBulk(crate, bottle, { packs: '3', units: '24' })).toEqual({
      ok: true,
      request: { source_product_id: 2, target_product_id: 5, packs_to_break: 3, units_per_pack: 24, note: 'Unpacked 3 Soda Crate into 72 pieces' },
    });
    expect(planBreakBulk(crate, bottle, { packs: '4', units: '24' })).toEqual({
      ok: false,
      title: 'Insufficient Bulk Stock',
      message: 'You only have 3 Crate of "Soda Crate" in stock. Cannot unpack 4.',
    });
  });

  it('without a destination sends none, and opens 1 pack of at least 2 pieces', () => {
    // Both entries are numbers below their minimums, so they are raised to 1 and 2 rather than
    // replaced by the defaults, and the note counts the raised figures: 1 x 2.
    expect(planBreakBulk(crate, null, { packs: '0', units: '1' })).toMatchObject({
      request: { target_product_id: null, packs_to_break: 1, units_per_pack: 2, note: 'Unpacked 1 Soda Crate into 2 pieces' },
    });
  });

  it('closes by naming what was opened and the product that got the pieces', () => {
    expect(unpackDoneAlert(crate, { packs: 3, pieces: 72, target_product_id: 5 }, bottle)).toEqual({
      title: 'Unpack Complete! 🎉',
      message: 'Deducted -3 Crate from "Soda Crate"\nAdded +72 Btl to "Soda Bottle".',
    });
    // With no receiver row the alert builds the name from the opened pack and uses Pcs; the target
    // id 9 plays no part in the text.
    expect(unpackDoneAlert(crate, { packs: 1, pieces: 2, target_product_id: 9 }, null).message).toBe(
      'Deducted -1 Crate from "Soda Crate"\nAdded +2 Pcs to "Soda Crate (Single Piece)".',
    );
    expect(unpackDoneAlert(crate, null, null)).toEqual({ title: 'Nothing Unpacked', message: 'No whole Crate of "Soda Crate" was left in stock to unpack.' });
  });

  it('counts a product kept in sub-units by its whole bags', () => {
    expect(bulkStockLineOf(FLOUR_BAG)).toBe('Current Bulk Stock: 2 Bag + 10 Kg loose');
    expect(bulkStockLineOf(crate)).toBe('Current Bulk Stock: 3 Crate');
    // 60 Kg in bags of 25 is 2 whole bags, so 2 passes and 3 is refused: the 10 loose Kg do not
    // count towards another bag.
    expect(planBreakBulk(FLOUR_BAG, null, { packs: '2', units: '25' }).ok).toBe(true);
    expect(planBreakBulk(FLOUR_BAG, null, { packs: '3', units: '25' })).toMatchObject({
      message: 'You only have 2 Bag of "Maize Flour" in stock. Cannot unpack 3.',
    });
  });
});

describe('"+ Auto-Create Retail Item"', () => {
  it('prices a piece of a crate as a piece, in Pcs', () => {
    // The cost is 18000 / 24 = 750, but the selling price of 1250 is above the even share of 1000,
    // so it is no plain division. The barcode callback is not called, because the crate has its
    // own code to extend.
    expect(singlePieceProductOf(crate, '24', () => 'unused')).toEqual({
      name: 'Soda Crate (Single Piece)',
      brand: 'Fizz',
      barcode: '6009-PC',
      category_id: 4,
      unit: 'Pcs',
      cost_price: 750,
      selling_price: 1250,
      wholesale_price: 1250,
      stock_quantity: 0,
      low_stock_threshold: 5,
    });
  });

  it('takes the sub-unit of a bag of Kg, and a new in-store code when the bag has none', () => {
    // With sub-units the typed "25" is not read: cost and prices come from the bag's own pricing.
    // The blank barcode makes the callback supply the code.
    expect(singlePieceProductOf({ ...FLOUR_BAG, barcode: '', sub_unit_wholesale: 0 }, '25', () => '600123456789')).toMatchObject({
      barcode: '600123456789',
      unit: 'Kg',
      cost_price: 2800,
      selling_price: 3000,
      wholesale_price: 3000,
    });
  });
});
