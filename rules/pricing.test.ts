/*
 * These cases pin down how one product row turns into prices, codes and stock texts. They call the
 * pricing functions directly with literal rows, so no store, database or mock takes part. Most
 * cases spread overrides onto a shared box of 12 pieces, and the tables put input and expected
 * output side by side. Resolved prices are mostly matched partially, so a case names just the
 * fields its rule touches, while separate key-list cases guard the full shape and its order.
 */
import { describe, expect, it } from 'vitest';
import { formatProductStock, productCodeOf, resolveProductPricing, singlePiecePrices, wholePackCodeOf, type PricedProduct } from './pricing';

/**
 * With 12 pieces to the box, the shared-out figures are 12000 / 12 = 1000 to sell and 6000 / 12 =
 * 500 in cost. Tests override it by spreading into a new object, so the fixture itself stays
 * unchanged between cases.
 */
const box: PricedProduct = { id: 5, unit: 'Box', pack_size: 12, sub_unit_name: 'Pcs', selling_price: 12000, cost_price: 6000, barcode: '600123456789' };

describe('pricing of a product', () => {
  it('without sub-units sells one whole unit at its own price', () => {
    // A pack size of 1 and no sub-unit name leave nothing to split, so the single prices are the
    // unit's own. The piece code is still derived with "-PC" even though the product has no
    // sub-units.
    const pricing = resolveProductPricing({ id: 1, unit: 'Pcs', pack_size: 1, selling_price: 1500, cost_price: 1000, barcode: '600000000001' });
    expect(pricing).toMatchObject({
      hasSubUnits: false,
      singleSellPrice: 1500,
      singleCostPrice: 1000,
      retailUnit: 'Pcs',
      subUnitName: 'Pcs',
      smallBarcode: '600000000001-PC',
      bigBarcode: '600000000001',
      wholesalePrice: 1500,
      packSize: 1,
      hasPack: false,
    });
  });

  it('lists its fields in order', () => {
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving a
    // field in the returned literal fails here, as does adding or dropping one.
    expect(Object.keys(resolveProductPricing(box))).toEqual([
      'bigUnitName', 'bigCostPrice', 'bigSellPrice', 'bigWholesalePrice', 'hasSubUnits', 'subUnitName', 'subUnitsPerBig',
      'smallCostPrice', 'smallSellPrice', 'smallWholesalePrice', 'smallBarcode', 'bigBarcode', 'singleSellPrice',
      'singleCostPrice', 'bulkPackPrice', 'bulkCostPrice', 'packSize', 'hasPack', 'packName', 'retailUnit', 'wholesalePrice',
    ]);
  });

  // Without a stored piece price the box price is shared out and rounded: 12006 / 12 = 1000.5
  // becomes 1001. The share has a floor of 100, so 1000 / 12 = 83 is raised to 100. A stored price
  // of 250 wins outright, although the share would be lower.
  it.each([
    [12000, 0, 1000],
    [1000, 0, 100],
    [1000, 250, 250],
    [12006, 0, 1001],
  ])('of 12 pieces a box at %i with piece price %i sells one piece at %i', (selling_price, pack_price, single) => {
    const pricing = resolveProductPricing({ ...box, selling_price, pack_price });
    expect(pricing.singleSellPrice).toBe(single);
    // The box has no wholesale price for a piece, so that field falls back to whatever the piece's
    // retail price came to.
    expect(pricing.smallWholesalePrice).toBe(single);
    expect(pricing.bulkPackPrice).toBe(selling_price);
  });

  // Costs follow the same pattern with a floor of 1: 500 / 12 = 41.67 rounds to 42, while 5 / 12
  // rounds to 0 and is lifted to 1. A stored piece cost of 30 replaces the share.
  it.each([
    [500, 0, 42],
    [5, 0, 1],
    [500, 30, 30],
  ])('of 12 pieces a box costing %i with piece cost %i costs %i a piece', (cost_price, sub_unit_cost, single) => {
    expect(resolveProductPricing({ ...box, cost_price, sub_unit_cost }).singleCostPrice).toBe(single);
  });

  it('takes sub-units from a sub-unit name that differs from the unit, even for a pack of 1', () => {
    // The differing name alone switches sub-units on. The share is 50.4 / 1, rounded to 50 and
    // then lifted to the floor of 100, whereas 700 below is already over the floor and stays as it
    // is.
    const pricing = resolveProductPricing({ id: 2, unit: 'Box', pack_size: 1, sub_unit_name: 'Sachet', selling_price: 50.4, pack_price: 0 });
    expect(pricing).toMatchObject({ hasSubUnits: true, subUnitName: 'Sachet', singleSellPrice: 100, retailUnit: 'Sachet' });
    expect(resolveProductPricing({ id: 2, unit: 'Box', pack_size: 1, sub_unit_name: 'Sachet', selling_price: 700 }).singleSellPrice).toBe(700);
    // Stock display also asks for a pack size above 1, so this product has sub-units for pricing
    // but its stock is still counted in boxes.
    expect(formatProductStock({ id: 2, unit: 'Box', pack_size: 1, sub_unit_name: 'Sachet', stock_quantity: 4 }).displayBadge).toBe('4 Box');
  });

  // Names are compared without regard to case, so "pcs" against "Pcs" adds no sub-unit yet keeps
  // its entered spelling. The pack name stands in when no sub-unit name is given. A carton of 24
  // has sub-units by size alone and calls them "Pcs", and a pack size of 0 counts as 1.
  it.each([
    [{ unit: 'Pcs', sub_unit_name: 'pcs' }, false, 'pcs'],
    [{ unit: 'Pcs', pack_name: 'Tablet' }, true, 'Tablet'],
    [{ unit: 'Carton', pack_size: 24 }, true, 'Pcs'],
    [{ unit: '', pack_size: 0 }, false, 'Pcs'],
  ])('%j has sub-units: %s, named %j', (fields, hasSubUnits, subUnitName) => {
    expect(resolveProductPricing({ id: 3, ...fields })).toMatchObject({ hasSubUnits, subUnitName });
  });

  it('uses the wholesale prices when set and the retail prices otherwise', () => {
    // The general wholesale price follows whatever a single sale sells: the piece's 950 for this
    // box, and the unit's 700 for the product without sub-units below.
    expect(resolveProductPricing({ ...box, wholesale_price: 11000, sub_unit_wholesale: 950 })).toMatchObject({
      bigWholesalePrice: 11000,
      smallWholesalePrice: 950,
      wholesalePrice: 950,
    });
    expect(resolveProductPricing({ id: 1, unit: 'Pcs', selling_price: 800, wholesale_price: 700 }).wholesalePrice).toBe(700);
  });

  it('reads missing and empty numbers as 0', () => {
    // The single price stays 0 here because the floor of 100 applies to shared-out sub-unit
    // prices, not to a whole unit.
    const pricing = resolveProductPricing({ id: 4 });
    expect(pricing).toMatchObject({ bigUnitName: 'Pcs', bigSellPrice: 0, singleSellPrice: 0, subUnitsPerBig: 1, hasSubUnits: false });
  });
});

describe('product codes', () => {
  // Barcode beats SKU, and SKU beats the id. A code already ending in "-PC" serves as the piece
  // code and loses the suffix for the whole. That check is case-sensitive, so "abc-pc" gains a
  // second suffix. A stored sub-unit barcode is trimmed and used as it stands.
  it.each([
    [{ id: 17 }, 'KM-17', 'KM-17-PC', 'KM-17'],
    [{ id: 17, sku: ' SKU-9 ' }, 'SKU-9', 'SKU-9-PC', 'SKU-9'],
    [{ id: 17, barcode: '600111222333-PC', sku: 'X' }, '600111222333-PC', '600111222333-PC', '600111222333'],
    [{ id: 17, barcode: 'abc-pc' }, 'abc-pc', 'abc-pc-PC', 'abc-pc'],
    [{ id: 17, barcode: '600111222333', sub_unit_barcode: ' 999 ' }, '600111222333', '999', '600111222333'],
  ])('%j goes by %s, its piece by %s and its whole by %s', (product, code, small, big) => {
    expect(productCodeOf(product)).toBe(code);
    expect(resolveProductPricing(product)).toMatchObject({ smallBarcode: small, bigBarcode: big });
  });

  it('sells a whole pack by the code with "-BULK"', () => {
    expect(wholePackCodeOf({ id: 17 })).toBe('KM-17-BULK');
    // A code that already carries the suffix is returned unchanged, so applying the rule twice
    // gives the same code.
    expect(wholePackCodeOf({ id: 17, barcode: '600-BULK' })).toBe('600-BULK');
  });
});

describe('stock display', () => {
  // Stock is held in pieces: 30 gives 30 / 12 = 2 boxes with 6 over. The badge drops an empty
  // part, but the detail keeps "0 Box" when only pieces remain. For 12.333 the loose part is
  // rounded to 0.33 while the total keeps its three decimals.
  it.each([
    [30, '2 Box + 6 Pcs', '30 Pcs (2 Box + 6 Pcs)', 2, 6],
    [24, '2 Box', '24 Pcs (2 Box)', 2, 0],
    [5, '5 Pcs', '5 Pcs (0 Box + 5 Pcs)', 0, 5],
    [2.5, '2.5 Pcs', '2.5 Pcs (0 Box + 2.5 Pcs)', 0, 2.5],
    [12.333, '1 Box + 0.33 Pcs', '12.333 Pcs (1 Box + 0.33 Pcs)', 1, 0.33],
    [0, '0 Left', '0 Left (Out of stock)', 0, 0],
    [-3, '0 Left', '0 Left (Out of stock)', 0, 0],
  ])('of a 12-piece box at %d shows %j and %j', (stock_quantity, badge, detail, fullPacks, looseUnits) => {
    const shown = formatProductStock({ ...box, stock_quantity });
    expect(shown).toMatchObject({ displayBadge: badge, displayDetail: detail, fullPacks, looseUnits });
    // Negative stock is clamped to 0 before anything is derived, so -3 reads exactly like an empty
    // shelf.
    expect(shown.totalBaseUnits).toBe(Math.max(0, stock_quantity));
    expect(shown.isOutOfStock).toBe(stock_quantity <= 0);
  });

  // Floating-point noise must not reach the badge: 0.1 + 0.2 shows as 0.3. The unit is printed as
  // stored, trailing space included, and an empty one becomes "Unit".
  it.each([
    [{ unit: '', stock_quantity: 7 }, '7 Unit'],
    [{ unit: 'Kg', stock_quantity: 0.75 }, '0.75 Kg'],
    [{ unit: 'Ltr ', stock_quantity: 0.1 + 0.2 }, '0.3 Ltr '],
    [{ unit: 'Kg', stock_quantity: -1 }, '0 Left'],
  ])('of a product without packs %j shows %j', (fields, badge) => {
    const shown = formatProductStock({ id: 9, ...fields });
    expect(shown.displayBadge).toBe(badge);
    expect(shown.displayDetail).toBe(badge);
    expect(shown.looseUnits).toBe(0);
    expect(shown.fullPacks).toBe(shown.totalBaseUnits);
  });

  // A threshold of 0 falls back to 2, so a stock of 2 is low and 3 is not. The comparison includes
  // the threshold itself, and empty stock counts as low whatever the threshold.
  it.each([
    [0, 2, true],
    [0, 3, false],
    [5, 5, true],
    [5, 6, false],
    [5, 0, true],
  ])('with threshold %i and stock %i counts low: %s', (low_stock_threshold, stock_quantity, low) => {
    expect(formatProductStock({ id: 9, unit: 'Pcs', low_stock_threshold, stock_quantity }).isLowStock).toBe(low);
  });

  it('lists its fields in order', () => {
    expect(Object.keys(formatProductStock(box))).toEqual([
      'totalBaseUnits', 'fullPacks', 'looseUnits', 'displayBadge', 'displayDetail', 'isOutOfStock', 'isLowStock',
    ]);
  });
});

describe('one loose piece opened from a pack', () => {
  // The crate costs 18000 / 24 = 750 a piece; its share of 1000 is under 750 + 500, so 1250
  // applies. When both stored prices are positive and differ, the lower is taken as the piece
  // price: 3000 against 75000, or 200 against 5000. Zero pieces count as one, and the cost floor
  // of 1 then gives 1 + 500 = 501.
  it.each([
    ['a crate of 24 sodas at 18,000 / 24,000', { cost_price: 18000, selling_price: 24000, pack_price: 0 }, 24, 750, 1250],
    ['a bag whose Kg price is stored', { cost_price: 70000, selling_price: 75000, pack_price: 3000 }, 25, 2800, 3000],
    ['an item priced by the piece', { cost_price: 100, selling_price: 200, pack_price: 5000 }, 12, 8, 200],
    ['a cheap pack keeps 500 over the piece cost', { cost_price: 1200, selling_price: 1500, pack_price: 0 }, 12, 100, 600],
    ['no pieces counts as one', { cost_price: 0, selling_price: 0, pack_price: 0 }, 0, 1, 501],
  ] as const)('%s', (_case, source, pieces, cost, price) => {
    expect(singlePiecePrices(source, pieces)).toEqual({ cost_price: cost, selling_price: price });
  });
});
