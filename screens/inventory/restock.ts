import type { StockAdjustmentRequest } from '../../database/catalog';
import { formatProductStock, resolveProductPricing } from '../../rules/pricing';
import type { Product } from '../../database/types';
import { plainDecimal } from '../../rules/numbers';
import { cleanFigure, invalidNumberAlert, readFieldNumber } from './fieldNumbers';

export type AdjustmentType = 'IN' | 'OUT';

type ProductUnits = Pick<Product, 'unit' | 'pack_size' | 'pack_name' | 'sub_unit_name' | 'stock_quantity' | 'low_stock_threshold'>;

/**
 * How the stock sheets count a product: in whole big units. For a product kept in sub-units
 * one typed unit is `baseUnitsPerUnit` stored sub-units.
 */
export interface StockCounting {
  unit: string;
  baseUnitsPerUnit: number;
  /** The sub-unit the store keeps, for a product with sub-units; else null. */
  baseUnit: string | null;
}

export function stockCountingOf(product: ProductUnits): StockCounting {
  const pricing = resolveProductPricing(product);
  if (pricing.hasSubUnits && pricing.packSize > 1) {
    return { unit: pricing.packName, baseUnitsPerUnit: pricing.packSize, baseUnit: pricing.subUnitName };
  }
  return { unit: product.unit, baseUnitsPerUnit: 1, baseUnit: null };
}

/** "1 Bag = 25 Kg", for a product counted in packs of sub-units; else null. */
export function packEquivalenceOf(counting: StockCounting): string | null {
  return counting.baseUnit ? `1 ${counting.unit} = ${plainDecimal(counting.baseUnitsPerUnit)} ${counting.baseUnit}` : null;
}

/** "Current Stock: 5 Pcs", or "Current Stock: 60 Kg (2 Bag + 10 Kg)" for a product kept in sub-units. */
export function currentStockLineOf(product: ProductUnits): string {
  const counting = stockCountingOf(product);
  const stored = plainDecimal(Number(product.stock_quantity) || 0);
  if (!counting.baseUnit) return `Current Stock: ${stored} ${product.unit}`;
  return `Current Stock: ${stored} ${counting.baseUnit} (${formatProductStock(product).displayBadge})`;
}

export type AdjustmentResult = { ok: true; request: StockAdjustmentRequest } | { ok: false; title: string; message: string };

const DEFAULT_NOTES: Record<AdjustmentType, string> = { IN: 'Stock restocked', OUT: 'Damaged / Expired / Internal use' };

/** Checks the sheet's entries and builds the restock or deduction, in stored units. */
export function buildStockAdjustment(
  product: Pick<Product, 'id'> & ProductUnits,
  type: AdjustmentType,
  entries: { quantity: string; unitCost: string; note: string },
): AdjustmentResult {
  const quantity = readFieldNumber(entries.quantity) ?? 0;
  if (Number.isNaN(quantity) || quantity <= 0) {
    return { ok: false, title: 'Invalid Quantity', message: 'Enter a quantity greater than 0.' };
  }
  let newCost: number | undefined;
  if (type === 'IN') {
    const cost = readFieldNumber(entries.unitCost);
    if (cost !== null && (Number.isNaN(cost) || cost < 0)) return { ok: false, ...invalidNumberAlert('Unit Buying Cost') };
    if (cost !== null && cost > 0) newCost = cost;
  }
  const counting = stockCountingOf(product);
  const stored = cleanFigure(quantity * counting.baseUnitsPerUnit);
  let note = entries.note.trim() || DEFAULT_NOTES[type];
  // the ledger counts the sub-units; the note keeps what was typed
  if (counting.baseUnit) note += ` (${plainDecimal(quantity)} ${counting.unit} = ${plainDecimal(stored)} ${counting.baseUnit})`;
  const request: StockAdjustmentRequest = { product_id: product.id, type, quantity: stored, note };
  if (newCost !== undefined) request.new_cost_price = newCost;
  return { ok: true, request };
}
