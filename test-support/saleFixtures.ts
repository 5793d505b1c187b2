import type { SaleLineRequest } from '../database/sales';
import type { Product } from '../database/types';

/** One retail unit of the product at its own price and cost, unless `fields` says otherwise. */
export function saleLineOf(item: Product, fields: Partial<SaleLineRequest> = {}): SaleLineRequest {
  return {
    product_id: item.id,
    product_name: item.name,
    unit: item.unit,
    quantity: 1,
    cost_price: item.cost_price,
    unit_price: item.selling_price,
    discount: 0,
    ...fields,
  };
}
