/*
 * Runs the product catalogue against a shop database opened afresh before each test, from saving
 * and listing to stock changes, pack breaking, barcodes and the movement ledger. Most tests create
 * a product with `product`, run one operation, then read the row with `stored` and its ledger with
 * `movementsOf`, because a stock figure and its movement must change together. Tests of refused or
 * failing work compare `shopRows` before and after, or read the product again. `failWrite` makes a
 * chosen write fail until the function it returns is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failWrite, shopRows } from '../test-support/forcedFailure';
import { openFreshShop } from '../test-support/freshShop';
import {
  adjustProductStock,
  breakBulkStock,
  deleteProduct,
  generateUniqueBarcode,
  getProducts,
  getStockMovements,
  saveProduct,
  type ProductSaveRequest,
} from './catalog';
import { db } from './connection';
import { setRandomSource } from './random';
import type { Product } from './types';

beforeEach(openFreshShop);
// The random source and the clock are shared by the whole file, so a replacement left in place
// would reach the next test.
afterEach(() => {
  setRandomSource(null);
  vi.useRealTimers();
});

/**
 * The `!` holds because no caller here passes an id: null is the answer to an update whose product
 * is missing.
 */
function product(fields: Partial<ProductSaveRequest> = {}): Product {
  return saveProduct({ name: 'Sugar 1kg', cost_price: 1000, selling_price: 1500, stock_quantity: 10, ...fields })!;
}

/**
 * Reads the table itself rather than `getProducts`, so a deleted product can still be inspected.
 */
function stored(id: number): Product {
  return db.getFirst<Product>('SELECT * FROM products WHERE id = ?', [id])!;
}

/**
 * Drops ids and timestamps so that whole movements compare with `toEqual`. The newest comes first,
 * so `[0]` is the movement of the latest operation.
 */
function movementsOf(item: Product) {
  return getStockMovements(item.id).map(({ type, quantity, previous_stock, new_stock, unit_cost, note }) => ({
    type,
    quantity,
    previous_stock,
    new_stock,
    unit_cost,
    note,
  }));
}

describe('saving a product', () => {
  it('a new product with stock writes its opening stock as one IN movement at the same moment', () => {
    const sugar = product();
    expect(movementsOf(sugar)).toEqual([
      { type: 'IN', quantity: 10, previous_stock: 0, new_stock: 10, unit_cost: 1000, note: 'Initial opening stock' },
    ]);
    expect(getStockMovements(sugar.id)[0].created_at).toBe(sugar.updated_at);
    // An opening stock of 0 changes nothing, so the ledger stays empty.
    expect(movementsOf(product({ name: 'Salt', stock_quantity: 0 }))).toEqual([]);
  });

  it('stores trimmed texts and the defaults of empty fields', () => {
    // Empty text and 0 count as not given on creation: unit '' becomes 'Pcs', pack size 0 becomes
    // 1 and threshold 0 becomes 5. The sub-unit name is left out here and takes the trimmed pack
    // name.
    const saved = saveProduct({
      name: '  Omo 1kg ',
      sku: ' OMO1 ',
      barcode: ' 6001 ',
      unit: '',
      pack_name: ' Sachet ',
      pack_size: 0,
      low_stock_threshold: 0,
      expiry_date: '',
    });
    expect(saved).toMatchObject({
      name: 'Omo 1kg',
      sku: 'OMO1',
      barcode: '6001',
      unit: 'Pcs',
      pack_name: 'Sachet',
      sub_unit_name: 'Sachet',
      pack_size: 1,
      low_stock_threshold: 5,
      expiry_date: null,
      category_id: null,
      stock_quantity: 0,
      is_deleted: 0,
      sync_status: 'pending',
    });
    // The category's name comes with the products `getProducts` lists; a saved product carries
    // only `category_id`.
    expect(saved).not.toHaveProperty('category_name');
  });

  it('an edit of the stock figure writes one ADJUST movement; other edits write none', () => {
    const sugar = product();
    // The stock goes from 10 to 7, logged as -3 at the cost of the same save, 1100, not the
    // earlier 1000. The next save repeats 7, so the difference is 0 and no movement follows.
    saveProduct({ id: sugar.id, name: 'Sugar 1kg', cost_price: 1100, stock_quantity: 7 });
    saveProduct({ id: sugar.id, name: 'Sugar (1kg)', cost_price: 1100, stock_quantity: 7 });
    expect(movementsOf(sugar)[0]).toEqual({
      type: 'ADJUST',
      quantity: -3,
      previous_stock: 10,
      new_stock: 7,
      unit_cost: 1100,
      note: 'Manual stock edit',
    });
    // The opening IN and the single ADJUST.
    expect(movementsOf(sugar)).toHaveLength(2);
    expect(stored(sugar.id)).toMatchObject({ name: 'Sugar (1kg)', stock_quantity: 7, cost_price: 1100 });
  });

  it('an update keeps the SKU, stock and sub-unit code it leaves out, and an explicit value replaces them', () => {
    const soap = product({ sku: 'SOAP-1', sub_unit_barcode: '6001-PC' });
    saveProduct({ id: soap.id, name: 'Bar soap', cost_price: 1000 });
    expect(stored(soap.id)).toMatchObject({ name: 'Bar soap', sku: 'SOAP-1', sub_unit_barcode: '6001-PC', stock_quantity: 10 });
    expect(movementsOf(soap)).toHaveLength(1);
    // On an update '' and 0 are values, while an absent field means "keep". A plain truthiness
    // test in `saveProduct` would hold on to 'SOAP-1' and the stock of 10.
    saveProduct({ id: soap.id, name: 'Bar soap', sku: '', sub_unit_barcode: '', stock_quantity: 0 });
    expect(stored(soap.id)).toMatchObject({ sku: '', sub_unit_barcode: '', stock_quantity: 0 });
  });

  it('an update of a missing product writes nothing and returns null', () => {
    const before = shopRows();
    expect(saveProduct({ id: 999, name: 'Ghost', stock_quantity: 4 })).toBeNull();
    expect(shopRows()).toEqual(before);
  });

  it('a product without a name is refused before anything is written', () => {
    // The cast takes the missing name past the type checker, so the refusal is tested at run time.
    expect(() => saveProduct({ stock_quantity: 3 } as unknown as ProductSaveRequest)).toThrow();
    expect(shopRows().products).toEqual([]);
  });

  it('a failing opening-stock movement leaves no product behind', () => {
    // The condition '1' holds for every inserted movement. The product row is part of the same
    // save, so it must be undone with the movement.
    const lift = failWrite('stock_movements', 'INSERT', '1');
    expect(() => product()).toThrow(/forced write failure/);
    lift();
    expect(shopRows().products).toEqual([]);
  });
});

describe('listing and deleting products', () => {
  it('lists products by name in character order, with their category, leaving out deleted ones', () => {
    const category = db.getFirst<{ id: number; name: string }>('SELECT id, name FROM categories ORDER BY id')!;
    product({ name: 'sugar' });
    product({ name: 'Zest', category_id: category.id });
    const gone = product({ name: 'Bread' });
    deleteProduct(gone.id);
    // Character order puts capitals before small letters, so 'Zest' precedes 'sugar'; an order
    // that ignores case would swap them.
    expect(getProducts().map((p) => [p.name, p.category_name])).toEqual([
      ['Zest', category.name],
      ['sugar', null],
    ]);
    // Deleting only sets the flag. The row stays, so old movements can still show the product's
    // name.
    expect(stored(gone.id).is_deleted).toBe(1);
    expect(getStockMovements(gone.id)[0].product_name).toBe('Bread');
  });
});

describe('adjusting stock', () => {
  // After the request come the expected stock, logged change, cost and note, from a start of 10 in
  // stock at cost 1000. A deduction of 15 stops at 0 and logs the 10 that really left. For ADJUST
  // the quantity is the counted stock, not a difference: 4 - 10 = -6. A new cost of 0 leaves the
  // old cost in place.
  it.each([
    ['a restock of 5 on 10', { type: 'IN', quantity: 5 }, 15, 5, 1000, 'Stock restocked'],
    ['a deduction of 15 on 10', { type: 'OUT', quantity: 15 }, 0, -10, 1000, 'Stock adjusted'],
    ['a restock at a new cost of 900', { type: 'IN', quantity: 5, new_cost_price: 900 }, 15, 5, 900, 'Stock restocked'],
    ['a restock with a new cost of 0', { type: 'IN', quantity: 5, new_cost_price: 0 }, 15, 5, 1000, 'Stock restocked'],
    ['a count of 4', { type: 'ADJUST', quantity: 4, note: 'Shelf count' }, 4, -6, 1000, 'Shelf count'],
  ] as const)('%s', (_case, request, stock, change, cost, note) => {
    const sugar = product();
    adjustProductStock({ product_id: sugar.id, ...request });
    expect(stored(sugar.id)).toMatchObject({ stock_quantity: stock, cost_price: cost });
    expect(movementsOf(sugar)[0]).toEqual({
      type: request.type,
      quantity: change,
      previous_stock: 10,
      new_stock: stock,
      unit_cost: cost,
      note,
    });
  });

  // The sub-unit cost is the new cost divided by the pack size, rounded, and at least 1: 70,000 /
  // 25 = 2,800, 1,000 / 3 gives 333, and 400 / 1,000 = 0.4 would round to 0 but is raised to 1.
  it.each([
    ['a bag of 25 Kg restocked at 70,000 costs 2,800 a Kg', { pack_size: 25, sub_unit_name: 'Kg' }, 70000, 2800],
    ['a crate of 3 at 1,000 rounds each piece to 333', { pack_size: 3, sub_unit_name: 'Bottle' }, 1000, 333],
    ['a single unit at 900 costs 900 a piece', {}, 900, 900],
    ['a box of 1,000 at 400 costs at least 1 a piece', { pack_size: 1000, sub_unit_name: 'Pin' }, 400, 1],
  ] as const)('a new buying cost also sets the sub-unit cost: %s', (_case, fields, newCost, subUnitCost) => {
    // 40 is none of the expected results, so a match shows that the cost was worked out anew. The
    // quantity is added as it stands, not multiplied by the pack size: 10 + 25 = 35.
    const item = product({ ...fields, sub_unit_cost: 40 });
    adjustProductStock({ product_id: item.id, type: 'IN', quantity: 25, new_cost_price: newCost });
    expect(stored(item.id)).toMatchObject({ cost_price: newCost, sub_unit_cost: subUnitCost, stock_quantity: 35 });
  });

  it('a restock or deduction without a new cost keeps the stored sub-unit cost', () => {
    const bag = product({ pack_size: 25, sub_unit_name: 'Kg', sub_unit_cost: 41 });
    adjustProductStock({ product_id: bag.id, type: 'IN', quantity: 50 });
    // A positive cost counts on a deduction too: 900 / 25 = 36 replaces 41. The -3 on the next
    // line is ignored, so 36 stays. The stock runs 10, 60, 55, 60.
    adjustProductStock({ product_id: bag.id, type: 'OUT', quantity: 5, new_cost_price: 900 });
    adjustProductStock({ product_id: bag.id, type: 'IN', quantity: 5, new_cost_price: -3 });
    expect(stored(bag.id)).toMatchObject({ stock_quantity: 60, sub_unit_cost: 36 });
  });

  it('for a missing product changes nothing', () => {
    const before = shopRows();
    adjustProductStock({ product_id: 999, type: 'IN', quantity: 5 });
    expect(shopRows()).toEqual(before);
  });

  it('a failing movement leaves the stock and the cost as they were', () => {
    const sugar = product();
    const lift = failWrite('stock_movements', 'INSERT', '1');
    expect(() => adjustProductStock({ product_id: sugar.id, type: 'IN', quantity: 5, new_cost_price: 900 })).toThrow();
    lift();
    expect(stored(sugar.id)).toMatchObject({ stock_quantity: 10, cost_price: 1000 });
  });
});

describe('breaking bulk', () => {
  // With 12 pieces to a bag these figures divide evenly: a piece costs 1,000 and sells at 2,000.
  const bag = { name: 'Posho bag', unit: 'Bag', barcode: '600123456789', sku: 'POSHO', cost_price: 12000, selling_price: 24000, stock_quantity: 3 };

  it('opens a pack into a new single-piece item, and a second break adds to the same item', () => {
    const source = product(bag);
    breakBulkStock({ source_product_id: source.id, packs_to_break: 1, units_per_pack: 12 });
    const piece = getProducts().find((p) => p.name === 'Posho bag (Single Piece)')!;
    expect(piece).toMatchObject({
      unit: 'Pcs',
      barcode: '600123456789-PC',
      sku: 'POSHO-PC',
      cost_price: 1000,
      selling_price: 2000,
      wholesale_price: 0,
      pack_size: 1,
      low_stock_threshold: 5,
      stock_quantity: 12,
    });
    expect(stored(source.id).stock_quantity).toBe(2);
    expect(movementsOf(source)[0]).toEqual({
      type: 'BREAK_BULK',
      quantity: -1,
      previous_stock: 3,
      new_stock: 2,
      unit_cost: 12000,
      note: 'Unpacked 1 Bag into 12 pieces',
    });
    expect(movementsOf(piece)).toEqual([
      { type: 'BREAK_BULK', quantity: 12, previous_stock: 0, new_stock: 12, unit_cost: 1000, note: 'Unpacked from 1 x Posho bag' },
    ]);

    // Naming the source as its own receiver counts as naming none, so the piece item is found
    // again by its name. Its stock becomes 12 + 12 = 24, and no third product appears.
    breakBulkStock({ source_product_id: source.id, target_product_id: source.id, packs_to_break: 1, units_per_pack: 12, note: 'Shelf' });
    expect(getProducts().filter((p) => p.name.startsWith('Posho bag'))).toHaveLength(2);
    expect(stored(piece.id).stock_quantity).toBe(24);
    expect(movementsOf(piece)[0].note).toBe('Shelf');
  });

  // Without a pack price the piece takes its share of the price, 24,000 / 12 = 2,000. Where that
  // is no more than the piece's cost, as in the second row, the price is set above the cost, here
  // 2,500. A pack price above 0 is used as the piece's price, but capped at the source's selling
  // price: 30,000 becomes 24,000.
  it.each([
    ['cost 12,000, price 24,000', { cost_price: 12000, selling_price: 24000, pack_price: 0 }, 1000, 2000],
    ['cost 24,000, price 24,000', { cost_price: 24000, selling_price: 24000, pack_price: 0 }, 2000, 2500],
    ['a pack price of 1,500 below the price', { selling_price: 24000, pack_price: 1500 }, 1000, 1500],
    ['a pack price of 30,000 above the price', { selling_price: 24000, pack_price: 30000 }, 1000, 24000],
  ])('prices the single piece from %s', (_case, prices, pieceCost, piecePrice) => {
    const source = product({ ...bag, ...prices });
    breakBulkStock({ source_product_id: source.id, units_per_pack: 12 });
    expect(getProducts().find((p) => p.name.endsWith('(Single Piece)'))).toMatchObject({
      cost_price: pieceCost,
      selling_price: piecePrice,
    });
  });

  it('a source without a barcode gives the piece a KM- time code and no SKU', () => {
    // Only `Date` is faked, so real timers keep running. The code is 'KM-' and the clock in
    // milliseconds, and an empty SKU stays empty instead of becoming '-PC'.
    vi.useFakeTimers({ now: 1_750_000_000_123, toFake: ['Date'] });
    const source = product({ ...bag, barcode: '', sku: '' });
    breakBulkStock({ source_product_id: source.id });
    expect(getProducts().find((p) => p.name.endsWith('(Single Piece)'))).toMatchObject({ barcode: 'KM-1750000000123', sku: '' });
  });

  it('finds an existing "(Pcs)" item and raises 1 piece per pack to 2 and 0 packs to 1', () => {
    const source = product(bag);
    const pieces = product({ name: 'Posho bag (Pcs)', stock_quantity: 0 });
    // 0 packs count as 1 and 1 piece per pack as 2, so 1 x 2 = 2 pieces arrive and the source
    // drops from 3 to 2. No receiver is named: the "(Pcs)" item is matched by its name.
    breakBulkStock({ source_product_id: source.id, packs_to_break: 0, units_per_pack: 1 });
    expect(stored(pieces.id).stock_quantity).toBe(2);
    expect(stored(source.id).stock_quantity).toBe(2);
  });

  it('opens at most the whole packs in stock', () => {
    const source = product(bag);
    const target = product({ name: 'Loose posho', stock_quantity: 0 });
    // 5 packs are asked for but only 3 are there, so 3 x 12 = 36 pieces move and the note tells
    // the real numbers.
    breakBulkStock({ source_product_id: source.id, target_product_id: target.id, packs_to_break: 5, units_per_pack: 12 });
    expect(stored(source.id).stock_quantity).toBe(0);
    expect(movementsOf(source)[0]).toMatchObject({ quantity: -3, new_stock: 0, note: 'Unpacked 3 Bag into 36 pieces' });
    expect(stored(target.id).stock_quantity).toBe(36);
  });

  // Half a bag holds 0 whole packs. The null row stands for an id that no product has.
  it.each([
    ['no whole pack in stock', { stock_quantity: 0.5 }],
    ['a missing source', null],
  ])('opens nothing with %s', (_case, fields) => {
    const source = fields ? product({ ...bag, ...fields }) : null;
    const before = shopRows();
    breakBulkStock({ source_product_id: source?.id ?? 999, packs_to_break: 1, units_per_pack: 12 });
    expect(shopRows()).toEqual(before);
  });

  it('a named receiving product that does not exist opens nothing', () => {
    const source = product(bag);
    const before = shopRows();
    // An unknown receiver is not replaced by a new single-piece item; the whole operation is
    // dropped and the source keeps its stock.
    breakBulkStock({ source_product_id: source.id, target_product_id: 999, packs_to_break: 1 });
    expect(shopRows()).toEqual(before);
  });

  it('a source kept in sub-units loses whole packs of its sub-units', () => {
    const box = product({ name: 'Soap box', unit: 'Box', pack_size: 12, sub_unit_name: 'Pcs', stock_quantity: 30 });
    const loose = product({ name: 'Soap bar', stock_quantity: 0 });
    // The stock of 30 counts pieces, not boxes: it holds 2 whole packs of 12, so 24 leave and 6
    // remain, although 5 packs were asked for.
    breakBulkStock({ source_product_id: box.id, target_product_id: loose.id, packs_to_break: 5, units_per_pack: 12 });
    expect(stored(box.id).stock_quantity).toBe(6);
    expect(movementsOf(box)[0]).toMatchObject({ quantity: -24, previous_stock: 30, new_stock: 6, note: 'Unpacked 2 Box into 24 pieces' });
    expect(stored(loose.id).stock_quantity).toBe(24);
  });

  it('a failure on the receiving side leaves both products and the new item unwritten', () => {
    const source = product(bag);
    const before = shopRows();
    // The condition spares the source's negative movement and stops only the receiver's positive
    // one. It must be set after `product(bag)`, whose opening movement is positive as well and
    // would fail first.
    const lift = failWrite('stock_movements', 'INSERT', 'NEW.quantity > 0');
    expect(() => breakBulkStock({ source_product_id: source.id, units_per_pack: 12 })).toThrow(/forced write failure/);
    lift();
    expect(shopRows()).toEqual(before);
  });
});

describe('in-store barcodes', () => {
  it('are 600 and nine digits, the fourth never 0', () => {
    expect(generateUniqueBarcode()).toMatch(/^600[1-9]\d{8}$/);
    // A draw of 0 gives the lowest code: the nine digits after 600 start at 100000000, which keeps
    // the fourth digit from being 0.
    setRandomSource(() => 0);
    expect(generateUniqueBarcode()).toBe('600100000000');
  });

  it('draw again past a taken code, and a deleted product does not hold its code', () => {
    // The first draw gives the code that `holder` has, so a second is needed: 100000000 + 0.5 x
    // 900000000 = 550000000.
    const draws = [0, 0.5];
    setRandomSource(() => draws.shift() ?? 0.9);
    const holder = product({ barcode: '600100000000' });
    expect(generateUniqueBarcode()).toBe('600550000000');
    deleteProduct(holder.id);
    setRandomSource(() => 0);
    expect(generateUniqueBarcode()).toBe('600100000000');
  });

  it('fall back to the millisecond clock when every draw is taken', () => {
    product({ barcode: '600100000000' });
    setRandomSource(() => 0);
    // Each draw is 0 and meets the taken code, so the last nine digits of the clock, 000000123,
    // follow the 600. Here the fourth digit can be 0.
    vi.useFakeTimers({ now: 1_750_000_000_123, toFake: ['Date'] });
    expect(generateUniqueBarcode()).toBe('600000000123');
  });
});

describe('the stock ledger', () => {
  it('lists the latest 100 movements of all products, or the latest 60 of one, newest first', () => {
    const sugar = product({ stock_quantity: 0 });
    const salt = product({ name: 'Salt', stock_quantity: 0 });
    // 140 movements exceed the limit of 100, and 70 for each product exceed the limit of 60. Both
    // start at 0 so that no opening movement adds to them. Salt comes second in each round, so its
    // stock of 70 is the newest entry. Rows written this fast may share a timestamp, so newest
    // first cannot rest on the time alone.
    for (let i = 0; i < 70; i += 1) {
      adjustProductStock({ product_id: sugar.id, type: 'IN', quantity: 1 });
      adjustProductStock({ product_id: salt.id, type: 'IN', quantity: 1 });
    }
    const all = getStockMovements();
    expect(all).toHaveLength(100);
    expect(all[0]).toMatchObject({ product_name: 'Salt', new_stock: 70 });
    const ofSugar = getStockMovements(sugar.id);
    expect(ofSugar).toHaveLength(60);
    expect(ofSugar.every((m) => m.product_id === sugar.id)).toBe(true);
    expect(ofSugar[0].new_stock).toBe(70);
  });
});
