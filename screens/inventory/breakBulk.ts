import type { BreakBulkRequest, BreakBulkResult, ProductSaveRequest } from '../../database/catalog';
import { formatProductStock, resolveProductPricing, singlePiecePrices } from '../../rules/pricing';
import type { Product } from '../../database/types';
import { plainDecimal } from '../../rules/numbers';
import { readFieldNumber } from './fieldNumbers';
import { stockCountingOf } from './restock';

const DEFAULT_UNITS_PER_PACK = 12;
const SINGLE_PIECE_SUFFIX = ' (Single Piece)';

/** The sheet's texts when "Unpack" opens it. */
export function breakBulkOpening(product: Pick<Product, 'pack_size'>): { packs: string; units: string } {
  const packSize = Number(product.pack_size) || 0;
  return { packs: '1', units: packSize > 1 ? plainDecimal(packSize) : String(DEFAULT_UNITS_PER_PACK) };
}

/** Packs to open: 1 when blank or no number, at least 1. */
export function packsToBreak(text: string): number {
  const n = readFieldNumber(text);
  return Math.max(1, n === null || Number.isNaN(n) ? 1 : n);
}

/** Pieces in one pack: 12 when blank or no number, at least 2, as the stock write takes it. */
export function unitsPerPack(text: string): number {
  const n = readFieldNumber(text);
  return Math.max(2, n === null || Number.isNaN(n) ? DEFAULT_UNITS_PER_PACK : n);
}

/** A typed figure for the preview lines: blank or no number is 0. */
export function previewFigure(text: string): number {
  const n = readFieldNumber(text);
  return n === null || Number.isNaN(n) ? 0 : n;
}

/** Whole packs that can be opened, in the product's big unit. */
export function packsInStock(product: Product): number {
  const counting = stockCountingOf(product);
  if (counting.baseUnit) return formatProductStock(product).fullPacks;
  return Math.max(0, Number(product.stock_quantity) || 0);
}

/** "Current Bulk Stock: 3 Crate", or with the loose sub-units beside the whole packs. */
export function bulkStockLineOf(product: Product): string {
  const counting = stockCountingOf(product);
  const whole = `${plainDecimal(packsInStock(product))} ${product.unit}`;
  if (!counting.baseUnit) return `Current Bulk Stock: ${whole}`;
  const loose = formatProductStock(product).looseUnits;
  return `Current Bulk Stock: ${whole}${loose > 0 ? ` + ${plainDecimal(loose)} ${counting.baseUnit} loose` : ''}`;
}

type Destination = Pick<Product, 'id' | 'name' | 'unit'> | null;

export type BreakBulkPlan = { ok: true; request: BreakBulkRequest } | { ok: false; title: string; message: string };

/** Checks the packs against the stock and builds the unpacking with its closing alert. */
export function planBreakBulk(bulk: Product, destination: Destination, entries: { packs: string; units: string }): BreakBulkPlan {
  const packs = packsToBreak(entries.packs);
  const units = unitsPerPack(entries.units);
  const available = packsInStock(bulk);
  if (packs > available) {
    return {
      ok: false,
      title: 'Insufficient Bulk Stock',
      message: `You only have ${plainDecimal(available)} ${bulk.unit} of "${bulk.name}" in stock. Cannot unpack ${plainDecimal(packs)}.`,
    };
  }
  const pieces = Number((packs * units).toFixed(6));
  return {
    ok: true,
    request: {
      source_product_id: bulk.id,
      target_product_id: destination ? destination.id : null,
      packs_to_break: packs,
      units_per_pack: units,
      note: `Unpacked ${plainDecimal(packs)} ${bulk.name} into ${plainDecimal(pieces)} pieces`,
    },
  };
}

/** The closing alert, from what the write opened and the product that received the pieces. */
export function unpackDoneAlert(
  bulk: Pick<Product, 'name' | 'unit'>,
  opened: BreakBulkResult | null,
  receiver: Pick<Product, 'name' | 'unit'> | null,
): { title: string; message: string } {
  if (!opened) return { title: 'Nothing Unpacked', message: `No whole ${bulk.unit} of "${bulk.name}" was left in stock to unpack.` };
  const receiverName = receiver ? receiver.name : `${bulk.name}${SINGLE_PIECE_SUFFIX}`;
  const receiverUnit = receiver ? receiver.unit : 'Pcs';
  return {
    title: 'Unpack Complete! 🎉',
    message: `Deducted -${plainDecimal(opened.packs)} ${bulk.unit} from "${bulk.name}"\nAdded +${plainDecimal(opened.pieces)} ${receiverUnit} to "${receiverName}".`,
  };
}

/**
 * The single-piece product "+ Auto-Create Retail Item" saves. A product with sub-units gives
 * its sub-unit's own name and prices; any other product's pack is shared out over the pieces
 * typed, so a piece of a crate is not priced as the whole crate.
 */
export function singlePieceProductOf(bulk: Product, unitsText: string, newBarcode: () => string): ProductSaveRequest {
  const pricing = resolveProductPricing(bulk);
  const shared = !pricing.hasSubUnits;
  const prices = shared
    ? singlePiecePrices(bulk, unitsPerPack(unitsText))
    : { cost_price: pricing.singleCostPrice, selling_price: pricing.singleSellPrice };
  return {
    name: `${bulk.name}${SINGLE_PIECE_SUFFIX}`,
    brand: bulk.brand || '',
    barcode: bulk.barcode?.trim() ? `${bulk.barcode.trim()}-PC` : newBarcode(),
    category_id: bulk.category_id ?? null,
    unit: shared ? 'Pcs' : pricing.retailUnit || 'Pcs',
    cost_price: prices.cost_price,
    selling_price: prices.selling_price,
    wholesale_price: shared ? prices.selling_price : pricing.wholesalePrice,
    stock_quantity: 0,
    low_stock_threshold: 5,
  };
}
