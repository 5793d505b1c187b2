import type { Product } from '../database/types';

/** A stored product row for the screen's rules, with the given fields over plain defaults. */
export function productRow(fields: Partial<Product> = {}): Product {
  return {
    id: 1,
    uuid: 'u-1',
    name: 'Sugar',
    sku: '',
    barcode: '',
    category_id: null,
    unit: 'Pcs',
    cost_price: 0,
    selling_price: 0,
    wholesale_price: 0,
    pack_name: '',
    pack_size: 1,
    pack_price: 0,
    batch_number: '',
    expiry_date: null,
    brand: '',
    image_uri: null,
    stock_quantity: 0,
    low_stock_threshold: 5,
    is_deleted: 0,
    updated_at: '2026-12-01T08:00:00.000Z',
    sync_status: 'pending',
    sub_unit_name: '',
    sub_unit_cost: 0,
    sub_unit_wholesale: 0,
    sub_unit_barcode: '',
    category_name: null,
    ...fields,
  };
}

/** A bag of 25 Kg of maize flour: 75,000 the bag, 3,000 the Kg. */
export const FLOUR_BAG = productRow({
  id: 7,
  name: 'Maize Flour',
  barcode: '6001',
  unit: 'Bag',
  cost_price: 70000,
  selling_price: 75000,
  pack_name: 'Kg',
  sub_unit_name: 'Kg',
  pack_size: 25,
  pack_price: 3000,
  sub_unit_cost: 2800,
  sub_unit_wholesale: 3000,
  sub_unit_barcode: '6001-PC',
  stock_quantity: 60,
});
