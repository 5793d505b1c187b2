/*
 * Checks how a typed quantity, cost and note become a stock adjustment, and how the stock lines
 * are worded. Soap is counted in its own unit, so its quantity is sent as typed. The flour is
 * entered in bags but sent in Kg, and its note records the conversion.
 */
import { describe, expect, it } from 'vitest';
import { FLOUR_BAG, productRow } from '../../test-support/stockFixtures';
import { buildStockAdjustment, currentStockLineOf, packEquivalenceOf, stockCountingOf } from './restock';

const soap = productRow({ id: 4, name: 'Soap', unit: 'Pcs', stock_quantity: 5, cost_price: 800 });

describe('restock and deduct', () => {
  it.each([
    ['a restock at a new cost', 'IN', { quantity: '10', unitCost: '4500', note: '' }, { quantity: 10, new_cost_price: 4500, note: 'Stock restocked' }],
    ['a restock with the cost cleared keeps the cost', 'IN', { quantity: '0.5', unitCost: '', note: ' From Owino ' }, { quantity: 0.5, note: 'From Owino' }],
    ['a restock at a cost of 0 sends no cost', 'IN', { quantity: '1', unitCost: '0', note: '' }, { quantity: 1, note: 'Stock restocked' }],
    ['a deduction never sends a cost', 'OUT', { quantity: '8', unitCost: '999', note: '   ' }, { quantity: 8, note: 'Damaged / Expired / Internal use' }],
  ] as const)('%s', (_case, type, entries, expected) => {
    const result = buildStockAdjustment(soap, type, entries);
    // Cases without new_cost_price expect the request to carry no cost. toEqual treats a key set
    // to undefined like an absent one, so it accepts either form.
    expect(result).toEqual({ ok: true, request: { product_id: 4, type, ...expected } });
  });

  it.each(['', '0', '-2', 'abc', '1,000'])('refuses the quantity "%s"', (quantity) => {
    expect(buildStockAdjustment(soap, 'OUT', { quantity, unitCost: '', note: '' })).toEqual({
      ok: false,
      title: 'Invalid Quantity',
      message: 'Enter a quantity greater than 0.',
    });
  });

  it.each(['-100', '4,500', 'cheap'])('refuses the buying cost "%s" of a restock', (unitCost) => {
    // The same kind of bad cost is tested on a restock because a deduction sends no cost at all.
    expect(buildStockAdjustment(soap, 'IN', { quantity: '2', unitCost, note: '' })).toMatchObject({ ok: false, title: 'Invalid Number' });
  });

  it('counts a product kept in sub-units in whole bags and stores Kg', () => {
    expect(stockCountingOf(FLOUR_BAG)).toEqual({ unit: 'Bag', baseUnitsPerUnit: 25, baseUnit: 'Kg' });
    expect(packEquivalenceOf(stockCountingOf(FLOUR_BAG))).toBe('1 Bag = 25 Kg');
    expect(currentStockLineOf(FLOUR_BAG)).toBe('Current Stock: 60 Kg (2 Bag + 10 Kg)');
    // The quantity is converted, 2 x 25 = 50 Kg, but the cost is not: 72000 remains the price of a
    // whole bag.
    expect(buildStockAdjustment(FLOUR_BAG, 'IN', { quantity: '2', unitCost: '72000', note: '' })).toEqual({
      ok: true,
      request: { product_id: 7, type: 'IN', quantity: 50, new_cost_price: 72000, note: 'Stock restocked (2 Bag = 50 Kg)' },
    });
    // Part of a bag is allowed: 0.5 x 25 = 12.5 Kg. The conversion is added after a typed note as
    // well as after the default one.
    expect(buildStockAdjustment(FLOUR_BAG, 'OUT', { quantity: '0.5', unitCost: '', note: 'Rats' })).toMatchObject({
      request: { quantity: 12.5, note: 'Rats (0.5 Bag = 12.5 Kg)' },
    });
  });

  it('names the unit of a product counted in its own unit', () => {
    // A null baseUnit marks a product without sub-units; it goes with a factor of 1 and no
    // equivalence line.
    expect(stockCountingOf(soap)).toEqual({ unit: 'Pcs', baseUnitsPerUnit: 1, baseUnit: null });
    expect(packEquivalenceOf(stockCountingOf(soap))).toBeNull();
    expect(currentStockLineOf(soap)).toBe('Current Stock: 5 Pcs');
  });
});
