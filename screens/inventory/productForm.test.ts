/*
 * Checks the product form from its first entries to the save request, including the live hints and
 * the round trip of an edit. Entries stay as typed text until the save, which reads them, fills in
 * blanks and stores the stock in sub-units while those are switched on. Most cases start from a
 * valid new product and change a few fields, so a result can be traced to the field that changed.
 * The edit cases start from a stored row instead, since a set id changes how a blank stock is
 * saved.
 */
import { describe, expect, it } from 'vitest';
import {
  addProductFields,
  buildProductSaveRequest,
  costHintOf,
  deleteProductMessage,
  editProductFields,
  profitHintOf,
  toggleSubUnits,
  totalStockLineOf,
  unitChoicesOf,
  type ProductFormFields,
} from './productForm';
import { FLOUR_BAG, productRow } from '../../test-support/stockFixtures';

/**
 * The new-product entries plus a name and a retail price, the two things a save cannot do without.
 * Overrides are spread last, so a case can also blank either of them.
 */
function form(fields: Partial<ProductFormFields> = {}): ProductFormFields {
  return { ...addProductFields([{ id: 3 }, { id: 9 }]), name: 'Maize Flour', retail: '75000', ...fields };
}

/**
 * Throws with the alert's text when the save is refused, so a case expecting a request fails with
 * the reason instead of a missing property.
 */
function requestOf(fields: Partial<ProductFormFields>) {
  const result = buildProductSaveRequest(form(fields));
  if (!result.ok) throw new Error(`${result.title}: ${result.message}`);
  return result.request;
}

describe('a new product', () => {
  it('starts as a Bag of 25 Kg in the first category, 0 loose and an alert at 2', () => {
    expect(addProductFields([{ id: 3 }])).toMatchObject({ id: null, categoryId: 3, unit: 'Bag', subUnitsOn: true, subName: 'Kg', packSize: '25', loose: '0', lowStock: '2' });
    expect(addProductFields([]).categoryId).toBeNull();
  });

  it('retail 75,000 for a Bag of 25 Kg gives 3,000 per Kg, and a blank stock holds one whole bag', () => {
    // Prices are divided by the pack size: 75000 / 25 = 3000 and 70000 / 25 = 2800. The blank
    // sub-unit wholesale takes the 3000 retail figure, while the blank big-unit wholesale is
    // stored as 0. The barcode is trimmed before "-PC" is added.
    expect(requestOf({ cost: '70000', barcode: ' 6001 ' })).toEqual({
      name: 'Maize Flour',
      brand: '',
      barcode: '6001',
      category_id: 3,
      unit: 'Bag',
      cost_price: 70000,
      selling_price: 75000,
      wholesale_price: 0,
      pack_name: 'Kg',
      pack_size: 25,
      pack_price: 3000,
      sub_unit_name: 'Kg',
      sub_unit_cost: 2800,
      sub_unit_wholesale: 3000,
      sub_unit_barcode: '6001-PC',
      batch_number: '',
      expiry_date: null,
      image_uri: null,
      stock_quantity: 25,
      low_stock_threshold: 2,
    });
  });

  it.each([
    ['a blank cost makes the cost the retail price', { cost: '' }, { cost_price: 75000, sub_unit_cost: 3000 }],
    ['a cheap bag keeps a floor of 100 a piece', { retail: '1000' }, { pack_price: 100, sub_unit_wholesale: 100 }],
    ['stock "0" stays empty', { stock: '0' }, { stock_quantity: 0 }],
    ['2 whole and 10 loose are 60 Kg', { stock: '2', loose: '10' }, { stock_quantity: 60 }],
    ['a blank pack size counts as 1', { packSize: '' }, { pack_size: 1, pack_price: 75000 }],
    ['an alert of 0 is sent as 0', { lowStock: '0' }, { low_stock_threshold: 0 }],
    [
      'sub-units off sell the whole unit only',
      { subUnitsOn: false, cost: '70000', stock: '3' },
      { pack_name: '', sub_unit_name: '', pack_size: 1, pack_price: 75000, sub_unit_wholesale: 75000, sub_unit_cost: 70000, stock_quantity: 3 },
    ],
    ['sub-units off with a blank stock hold one unit', { subUnitsOn: false }, { stock_quantity: 1 }],
    ['a blank unit is written "Unit"', { unit: ' ' }, { unit: 'Unit' }],
    ['a blank barcode gives no sub-unit code', { barcode: '' }, { sub_unit_barcode: '' }],
    ['a picked photo and an expiry day are kept', { photo: 'file:///doc/p.jpg', expiry: ' 2027-06-30 ' }, { image_uri: 'file:///doc/p.jpg', expiry_date: '2027-06-30' }],
  ] as const)('%s', (_case, fields, expected) => {
    // Blank and "0" are different entries: a blank stock on a new product becomes one big unit, a
    // typed "0" stays 0. The price floor shows at 1000 / 25 = 40, which is raised to 100. With
    // sub-units off, the form's pack size of 25 is ignored and 1 is saved.
    expect(requestOf(fields)).toMatchObject(expected);
  });

  it.each([
    ['a blank name', { name: '  ' }, 'Product Name Required', 'Please enter the product name.'],
    ['a blank retail price', { retail: '' }, 'Big Unit Retail Price Required', 'Enter the retail selling price for the whole Bag.'],
    ['a retail price with commas', { retail: '75,000' }, 'Big Unit Retail Price Required', 'Enter the retail selling price for the whole Bag.'],
    ['a zero retail price and no unit', { retail: '0', unit: '' }, 'Big Unit Retail Price Required', 'Enter the retail selling price for the whole big unit.'],
    ['a negative cost', { cost: '-5' }, 'Invalid Number', 'Buy Cost (Bag) must be a number of 0 or more, written without commas (e.g. 75000).'],
    ['a cost with commas', { cost: '70,000' }, 'Invalid Number', 'Buy Cost (Bag) must be a number of 0 or more, written without commas (e.g. 75000).'],
    ['a stock that is no number', { stock: 'two' }, 'Invalid Number', 'Whole Bags in Stock must be a number of 0 or more, written without commas (e.g. 75000).'],
    ['a negative loose count', { loose: '-1' }, 'Invalid Number', 'Loose Kg must be a number of 0 or more, written without commas (e.g. 75000).'],
    ['a threshold that is no number', { lowStock: 'x' }, 'Invalid Number', 'Low Stock Alert must be a number of 0 or more, written without commas (e.g. 75000).'],
    ['an expiry in another form', { expiry: '30/06/2027' }, 'Invalid Expiry Date', 'Enter the expiry date as YYYY-MM-DD, e.g. 2027-06-30.'],
    ['an expiry that is no calendar day', { expiry: '2027-02-30' }, 'Invalid Expiry Date', 'Enter the expiry date as YYYY-MM-DD, e.g. 2027-06-30.'],
  ] as const)('%s stops the save', (_case, fields, title, message) => {
    // The checks run in the order name, retail price, other numbers, expiry, and the first failure
    // is returned. That is why "75,000" as a retail price gives the retail alert and not "Invalid
    // Number". 2027-02-30 has the right shape but rolls over into March, so the day read back no
    // longer matches.
    expect(buildProductSaveRequest(form(fields))).toEqual({ ok: false, title, message });
  });

  it('does not check the sub-unit fields while sub-units are off', () => {
    // The bad texts must also stay out of the result: with the switch off, the retail price stands
    // in for the sub-unit price and loose counts as 0.
    expect(buildProductSaveRequest(form({ subUnitsOn: false, subRetail: 'abc', loose: '-3' })).ok).toBe(true);
  });
});

describe('the big-unit chips', () => {
  it('offer the ten units, then the shop\'s own units not among them', () => {
    expect(unitChoicesOf([])).toEqual(['Bag', 'Carton', 'Box', 'Crate', 'Dozen', 'Tin', 'Bundle', 'Pcs', 'Kg', 'Ltr']);
    // The slice skips the ten fixed units. Bag and Kg are dropped as duplicates, and the rest keep
    // the order they were given in.
    expect(unitChoicesOf(['Bag', 'Jerrycan', 'Kg', 'Loaf']).slice(10)).toEqual(['Jerrycan', 'Loaf']);
  });
});

describe('the live lines', () => {
  it('show the cost and profit per Kg and the total stock', () => {
    // Per Kg the cost is 70000 / 25 = 2800, which leaves 3000 - 2800 = 200 profit. The stock is 2
    // x 25 + 10 = 60.
    const fields = form({ cost: '70000', subRetail: '3000', stock: '2', loose: '10' });
    expect(costHintOf(fields, 'UGX')).toBe('💡 Buying cost per 1 Kg: UGX 2,800');
    expect(profitHintOf(fields, 'UGX')).toBe('✓ Profit: +UGX 200 per 1 Kg');
    expect(totalStockLineOf(fields)).toBe('📦 Total Stock: 60 Kg (2 whole Bags + 10 loose Kg)');
  });

  it('hide while their figures are missing, and a loss keeps only its minus', () => {
    expect(costHintOf(form({ cost: '' }), 'UGX')).toBeNull();
    expect(profitHintOf(form({ cost: '70000', subRetail: '' }), 'UGX')).toBeNull();
    // 80000 / 25 = 3200, so the margin is -200. The hint adds a plus sign itself, but a minus
    // comes from the money format.
    expect(profitHintOf(form({ cost: '80000', subRetail: '3000' }), 'UGX')).toBe('✓ Profit: UGX -200 per 1 Kg');
    expect(totalStockLineOf(form({ packSize: '1' }))).toBeNull();
    expect(totalStockLineOf(form({ subUnitsOn: false }))).toBeNull();
    expect(totalStockLineOf(form({ stock: '', loose: '0', subName: '' }))).toBe('📦 Total Stock: 0 units (0 whole Bags)');
    expect(costHintOf(form({ cost: '100', subName: '' }), 'KES')).toBe('💡 Buying cost per 1 piece: KES 4');
  });
});

describe('an edit', () => {
  it('splits 60 Kg in bags of 25 into 2 whole and 10 loose, and saving unchanged writes the same stock', () => {
    // The row's 60 splits into floor(60 / 25) = 2 whole and 10 loose, and the save joins them
    // again as 2 x 25 + 10. Split and join must use the same pack size, or an unchanged save would
    // alter the stock.
    const fields = editProductFields(FLOUR_BAG);
    expect(fields).toMatchObject({ id: 7, stock: '2', loose: '10', subUnitsOn: true, subName: 'Kg', packSize: '25', retail: '75000', subBarcode: '6001-PC' });
    expect(requestOf(fields)).toMatchObject({ id: 7, stock_quantity: 60, sub_unit_barcode: '6001-PC' });
  });

  it('shows 10.5 Kg as 0 whole and 10.5 loose, and a plain product as its own count', () => {
    expect(editProductFields({ ...FLOUR_BAG, stock_quantity: 10.5 })).toMatchObject({ stock: '0', loose: '10.5' });
    expect(editProductFields(productRow({ stock_quantity: 7, unit: 'Pcs', low_stock_threshold: 0 }))).toMatchObject({
      stock: '7',
      loose: '0',
      subUnitsOn: false,
      subName: 'Kg',
      unit: 'Pcs',
      lowStock: '2',
      cost: '',
    });
  });

  it('a saved edit with a blank stock field keeps it at 0 rather than one unit', () => {
    // The one-unit default needs a null id, so an edit with a blank stock stores 0. Loose is set
    // to "0" here because the row's 10 loose Kg would otherwise be saved.
    expect(requestOf({ ...editProductFields(FLOUR_BAG), stock: '', loose: '0' }).stock_quantity).toBe(0);
  });

  it('switching sub-units off keeps the stock: 2 whole and 10 loose become 2.4 bags', () => {
    // The loose part becomes 10 / 25 = 0.4 of a bag and loose is reset, so it is not counted again
    // when the switch goes back on.
    const off = toggleSubUnits(editProductFields(FLOUR_BAG));
    expect(off).toMatchObject({ subUnitsOn: false, stock: '2.4', loose: '0' });
    expect(requestOf(off)).toMatchObject({ pack_size: 1, stock_quantity: 2.4 });
    // The typed pack size survives the switch even though 1 is saved while it is off. Switching on
    // changes nothing but the flag, so 2.4 x 25 gives 60 again.
    expect(requestOf(toggleSubUnits(off))).toMatchObject({ pack_size: 25, stock_quantity: 60 });
  });

  it('names the product in the delete question, or "this item"', () => {
    expect(deleteProductMessage('Sugar')).toBe('Are you sure you want to remove "Sugar" from your store catalog?');
    expect(deleteProductMessage('')).toBe('Are you sure you want to remove "this item" from your store catalog?');
  });
});
