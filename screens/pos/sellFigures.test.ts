/*
 * Exercises the sell screen's pure figures: which products a search and a category leave in the
 * grid, how a cart adds up per product, and how quantities step and read. One search index is
 * built from the five products below and shared by the grid's search cases, so changing a field of
 * one product can shift several expected id lists. The stepper and caption cases are plain input
 * and output tables that need no products.
 */
import { describe, expect, it } from 'vitest';
import { cartLine, productRow } from '../../test-support/posFixtures';
import { cartBarCaption, cartCountOf, quantityInPriceText, quantityInStepper, sellSearchIndexOf, sellsInFractions, shownProductsOf, steppedDown, steppedUp } from './sellFigures';

/**
 * The search word sits in a different field per row. Product 4 holds only "sug", so it matches
 * "SUG" but not "sugar"; product 5 would spell "sugar" only if its name and barcode were joined
 * without a gap.
 */
const products = [
  productRow({ id: 1, name: 'Brown Sugar', category_id: 1 }),
  productRow({ id: 2, name: 'Rice', barcode: 'SUGAR-LIKE', category_id: 2 }),
  productRow({ id: 3, name: 'Tea', brand: 'Sugarland', category_id: 2 }),
  productRow({ id: 4, name: 'Salt', sku: 'sug-1', category_id: 1 }),
  productRow({ id: 5, name: 'Flour su', barcode: 'gar-5', category_id: 1 }),
];
const index = sellSearchIndexOf(products);

describe('the sell grid', () => {
  it('finds sugar in names, barcodes, SKUs and brands, in any case, with blanks around the search', () => {
    expect(shownProductsOf(index, null, '  Sugar ').map((p) => p.id)).toEqual([1, 2, 3]);
    expect(shownProductsOf(index, null, 'SUG').map((p) => p.id)).toEqual([1, 2, 3, 4]);
    // a search never runs from the end of one field into the next
    expect(shownProductsOf(index, null, 'sugar').map((p) => p.id)).not.toContain(5);
  });

  it('narrows a search to the selected category', () => {
    expect(shownProductsOf(index, 2, 'sugar').map((p) => p.id)).toEqual([2, 3]);
    expect(shownProductsOf(index, 1, '').map((p) => p.id)).toEqual([1, 4, 5]);
  });

  it('counts every line of a product on its card, whatever the unit', () => {
    // Three singles and one pack of 24 count as 4, not 27: the card adds the quantities and leaves
    // pack_multiplier out.
    const crate = productRow({ id: 7, pack_size: 24 });
    const cart = [cartLine(crate, { quantity: 3 }), cartLine(crate, { quantity: 1, pack_multiplier: 24 }), cartLine(products[0], { quantity: 0.5 })];
    expect(cartCountOf(cart, 7)).toBe(4);
    expect(cartCountOf(cart, 1)).toBe(0.5);
    expect(cartCountOf(cart, 2)).toBe(0);
  });

  it.each([
    ['KG ', true],
    ['litres', true],
    ['g', true],
    ['Mtr', true],
    ['Pcs', false],
    ['Box', false],
  ])('a retail unit of %j sells in quarters: %s', (unit, expected) => {
    expect(sellsInFractions(unit)).toBe(expected);
  });
});

describe('the cart line stepper', () => {
  it.each([
    [1, 0.75],
    [0.25, 0],
    [1.5, 1.25],
    [2, 1],
    [0.75, 0.5],
  ])('minus on %d gives %d', (q, expected) => expect(steppedDown(q)).toBe(expected));

  // Plus is no mirror of minus: 1.5 goes up a whole unit to 2.5, yet goes down a quarter to 1.25.
  it.each([
    [0.75, 1],
    [1, 2],
    [1.5, 2.5],
    [0.25, 0.5],
  ])('plus on %d gives %d', (q, expected) => expect(steppedUp(q)).toBe(expected));

  it.each([
    [0.25, '¼', '¼'],
    [0.5, '½', '½'],
    [0.75, '¾', '¾'],
    [2, '2', '2'],
    [1.333333, '1.333333', '1.33'],
    [1.1, '1.1', '1.1'],
  ])('writes %d as %s in the price text and %s in the stepper', (q, price, stepper) => {
    expect(quantityInPriceText(q)).toBe(price);
    expect(quantityInStepper(q)).toBe(stepper);
  });

  it.each([
    [1, '1 Item in Cart'],
    [0.5, '0.5 Items in Cart'],
    [2, '2 Items in Cart'],
    [0.1 + 0.2, '0.3 Items in Cart'],
  ])('the cart bar says %s items as %j', (q, caption) => expect(cartBarCaption(q)).toBe(caption));
});
