import type { Product, Supplier, SupplierPaymentRequest, SupplierPurchaseRequest, SupplierSaveRequest } from '../../../database';
import { plainDecimal, resolveProductPricing } from '../../../rules';
import { readTypedAmount } from '../typedAmount';

export interface SupplierTexts {
  name: string;
  phone: string;
  productsSupplied: string;
  address: string;
}

export const EMPTY_SUPPLIER_TEXTS: SupplierTexts = { name: '', phone: '', productsSupplied: '', address: '' };

/** A new supplier from the typed texts, or null when the name is blank. */
export function supplierSaveRequestOf(texts: SupplierTexts): SupplierSaveRequest | null {
  const name = texts.name.trim();
  if (name === '') return null;
  return { name, phone: texts.phone.trim(), products_supplied: texts.productsSupplied.trim(), address: texts.address.trim() };
}

/** The card's second line: what the supplier brings, then where they are. */
export function supplierDetailLineOf(supplier: Pick<Supplier, 'products_supplied' | 'address'>): string {
  return `${supplier.products_supplied || 'General Stock'} • ${supplier.address}`;
}

export interface GoodsReceivedTexts {
  productId: number | null;
  quantity: string;
  unitCost: string;
  amountPaid: string;
}

/** A product's buying cost as the unit-cost field shows it. */
export function unitCostTextOf(product: Pick<Product, 'cost_price'>): string {
  return plainDecimal(Number(product.cost_price) || 0);
}

/** The sheet as it opens from a supplier's card: the first product, ten units, nothing paid. */
export function goodsReceivedOpeningOf(products: readonly Product[]): GoodsReceivedTexts {
  const first = products[0];
  const cost = first ? Number(first.cost_price) || 0 : 0;
  return { productId: first ? first.id : null, quantity: '10', unitCost: cost > 0 ? plainDecimal(cost) : '1000', amountPaid: '0' };
}

/** Quantity times unit cost as typed, unreadable texts counting as 0. */
export function goodsReceivedTotalOf(texts: Pick<GoodsReceivedTexts, 'quantity' | 'unitCost'>): number {
  return readTypedAmount(texts.quantity) * readTypedAmount(texts.unitCost);
}

/**
 * For a product with sub-units the receipt counts big units (the database converts them):
 * the line that says so, or null for a product counted in one unit.
 */
export function bigUnitNoteOf(product: Product | undefined): string | null {
  if (!product) return null;
  const pricing = resolveProductPricing(product);
  if (pricing.subUnitsPerBig <= 1) return null;
  return `Quantity and cost per ${pricing.bigUnitName} (1 ${pricing.bigUnitName} = ${plainDecimal(pricing.subUnitsPerBig)} ${pricing.subUnitName})`;
}

export type GoodsReceivedCheck =
  | { ok: true; request: SupplierPurchaseRequest; stockAdded: number }
  | { ok: false; title: string; message: string };

export function goodsReceivedCheckOf(supplier: Supplier | null, texts: GoodsReceivedTexts, products: readonly Product[]): GoodsReceivedCheck {
  const product = texts.productId === null ? undefined : products.find((p) => p.id === texts.productId);
  if (!supplier || !product) return { ok: false, title: 'Select Product', message: 'Please select the product received from this supplier.' };
  const quantity = readTypedAmount(texts.quantity);
  const unitCost = readTypedAmount(texts.unitCost);
  if (!(quantity > 0) || !(unitCost > 0)) return { ok: false, title: 'Invalid Quantity/Cost', message: 'Enter a valid quantity and unit cost.' };
  return {
    ok: true,
    // the receipt counts big units; stock counts what is inside them
    stockAdded: quantity * resolveProductPricing(product).subUnitsPerBig,
    request: {
      supplier_id: supplier.id,
      product_id: product.id,
      quantity,
      unit_cost: unitCost,
      amount_paid: Math.max(0, readTypedAmount(texts.amountPaid)),
      payment_method: 'CREDIT',
      note: `Stock purchase from ${supplier.name}`,
    },
  };
}

/** The alert after a receipt, with the stock it added (in the units stock is counted in). */
export function goodsReceivedAlertOf(stockAdded: number): { title: string; message: string } {
  return { title: 'Stock Received (GRN)', message: `Added +${plainDecimal(stockAdded)} units to stock and updated supplier ledger.` };
}

/** The payment dialog's first amount: what the shop owes. */
export function paymentOpeningOf(supplier: Pick<Supplier, 'balance_owed'>): string {
  return plainDecimal(Number(supplier.balance_owed) || 0);
}

/** A cash payment of the typed amount, or null when it is not a number above 0 (the database caps it at the balance). */
export function supplierPaymentRequestOf(supplier: Supplier | null, amountText: string): SupplierPaymentRequest | null {
  const amount = readTypedAmount(amountText);
  if (!supplier || !(amount > 0)) return null;
  return { supplier_id: supplier.id, amount, payment_method: 'CASH' };
}
