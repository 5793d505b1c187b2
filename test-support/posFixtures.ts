/*
 * Builds whole product, cart-line and customer records for tests from the few fields a test cares
 * about. Each builder spreads the caller's fields last, so they replace the defaults, even when
 * given as undefined.
 */
import type { Customer, Product } from '../database';
import type { CartLine } from '../state/cartTypes';

/** A catalogue row as the store lists it: a piece at 1000, costing 500, ten in stock. */
export function productRow(fields: Partial<Product> & { id: number }): Product {
  // The uuid follows the id: id 3 gives `u-3`, so rows with distinct ids stay distinct.
  return {
    uuid: `u-${fields.id}`,
    name: `Product ${fields.id}`,
    sku: '',
    barcode: '',
    category_id: null,
    unit: 'Pcs',
    cost_price: 500,
    selling_price: 1000,
    wholesale_price: 0,
    pack_name: '',
    pack_size: 1,
    pack_price: 0,
    batch_number: '',
    expiry_date: null,
    brand: '',
    image_uri: null,
    stock_quantity: 10,
    low_stock_threshold: 2,
    is_deleted: 0,
    updated_at: '2024-01-01T00:00:00.000Z',
    sync_status: 'pending',
    sub_unit_name: '',
    sub_unit_cost: 0,
    sub_unit_wholesale: 0,
    sub_unit_barcode: '',
    category_name: null,
    ...fields,
  };
}

/** A retail cart line of `product`. */
export function cartLine(product: Product, fields: Partial<CartLine> = {}): CartLine {
  // Price, cost and unit are read from the product: one selling at 1200 gives a unit_price of
  // 1200. Overriding pack_multiplier alone leaves unit_price and unit_label as they were.
  return {
    product,
    quantity: 1,
    unit_price: product.selling_price,
    cost_price: product.cost_price,
    discount: 0,
    price_mode: 'retail',
    unit_label: product.unit,
    pack_multiplier: 1,
    ...fields,
  };
}

export function customerRow(fields: Partial<Customer> & { id: number; name: string }): Customer {
  return {
    uuid: `c-${fields.id}`,
    phone: '',
    address: '',
    notes: '',
    total_debt: 0,
    total_spent: 0,
    last_purchase_at: null,
    is_deleted: 0,
    updated_at: '2024-01-01T00:00:00.000Z',
    sync_status: 'pending',
    ...fields,
  };
}
