import { numberOr, plainDecimal } from './numbers';

/** The columns the pricing rules read, as a product row names them; a cart line's product or a form draft will do. */
export interface PricedProduct {
  id?: number;
  unit?: string | null;
  cost_price?: number | null;
  selling_price?: number | null;
  wholesale_price?: number | null;
  pack_name?: string | null;
  pack_size?: number | null;
  pack_price?: number | null;
  sub_unit_name?: string | null;
  sub_unit_cost?: number | null;
  sub_unit_wholesale?: number | null;
  sub_unit_barcode?: string | null;
  barcode?: string | null;
  sku?: string | null;
  stock_quantity?: number | null;
  low_stock_threshold?: number | null;
}

export interface ProductPricing {
  bigUnitName: string;
  bigCostPrice: number;
  bigSellPrice: number;
  bigWholesalePrice: number;
  hasSubUnits: boolean;
  subUnitName: string;
  subUnitsPerBig: number;
  smallCostPrice: number;
  smallSellPrice: number;
  smallWholesalePrice: number;
  smallBarcode: string;
  bigBarcode: string;
  /** What one tap on a product card sells: one sub-unit when there are sub-units, else one big unit. */
  singleSellPrice: number;
  singleCostPrice: number;
  bulkPackPrice: number;
  bulkCostPrice: number;
  packSize: number;
  hasPack: boolean;
  packName: string;
  retailUnit: string;
  wholesalePrice: number;
}

export interface ProductStockDisplay {
  totalBaseUnits: number;
  fullPacks: number;
  looseUnits: number;
  displayBadge: string;
  displayDetail: string;
  isOutOfStock: boolean;
  isLowStock: boolean;
}

const SUB_UNIT_SUFFIX = '-PC';
const WHOLE_PACK_SUFFIX = '-BULK';
const MIN_SUB_UNIT_PRICE = 100;
const MIN_SUB_UNIT_COST = 1;
const LOW_STOCK_FALLBACK = 2;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The code stickers print: barcode, else SKU, else "KM-" and the id. */
export function productCodeOf(product: Pick<PricedProduct, 'id' | 'barcode' | 'sku'>): string {
  const barcode = text(product.barcode).trim();
  if (barcode) return barcode;
  const sku = text(product.sku).trim();
  if (sku) return sku;
  return `KM-${product.id ?? ''}`.trim();
}

/** The code that sells one whole pack: the product code with "-BULK". */
export function wholePackCodeOf(product: Pick<PricedProduct, 'id' | 'barcode' | 'sku'>): string {
  const code = productCodeOf(product);
  return code.endsWith(WHOLE_PACK_SUFFIX) ? code : `${code}${WHOLE_PACK_SUFFIX}`;
}

/** The cost of one of `piecesPerPack` pieces of a pack: the pack's cost shared out, at least 1. */
export function singlePieceCost(packCost: number, piecesPerPack: number): number {
  return Math.max(MIN_SUB_UNIT_COST, Math.round(numberOr(packCost, 0) / Math.max(1, numberOr(piecesPerPack, 0) || 1)));
}

/**
 * Cost and price of one loose piece opened from a pack: a stored piece price below the pack's
 * price (or the reverse, for an item priced by the piece), else the pack's price shared out but
 * never less than 500 over the piece's cost.
 */
export function singlePiecePrices(
  source: Pick<PricedProduct, 'cost_price' | 'selling_price' | 'pack_price'>,
  piecesPerPack: number,
): { cost_price: number; selling_price: number } {
  const pieces = Math.max(1, numberOr(piecesPerPack, 0) || 1);
  const cost = singlePieceCost(numberOr(source.cost_price, 0), pieces);
  const packPrice = numberOr(source.pack_price, 0);
  const price = numberOr(source.selling_price, 0);
  const piecePrice =
    packPrice > 0 && packPrice < price
      ? packPrice
      : price > 0 && price < packPrice
        ? price
        : Math.max(cost + 500, Math.round(price / pieces));
  return { cost_price: cost, selling_price: piecePrice };
}

/** Prices, costs, unit names and codes of one sub-unit and of one whole pack. */
export function resolveProductPricing(product: PricedProduct): ProductPricing {
  const subUnitsPerBig = Math.max(1, numberOr(product.pack_size, 0) || 1);
  const storedUnit = text(product.unit).trim();
  const bigUnitName = storedUnit || 'Pcs';
  const bigCostPrice = numberOr(product.cost_price, 0);
  const bigSellPrice = numberOr(product.selling_price, 0);
  const wholesale = numberOr(product.wholesale_price, 0);
  const bigWholesalePrice = wholesale > 0 ? wholesale : bigSellPrice;

  const enteredSubUnit = (text(product.sub_unit_name).trim() || text(product.pack_name)).trim();
  const hasSubUnits =
    subUnitsPerBig > 1 || (enteredSubUnit !== '' && enteredSubUnit.toLowerCase() !== storedUnit.toLowerCase());
  const subUnitName = enteredSubUnit || (hasSubUnits ? 'Pcs' : bigUnitName);

  const packPrice = numberOr(product.pack_price, 0);
  let smallSellPrice = packPrice;
  if (packPrice <= 0 && hasSubUnits) {
    smallSellPrice = Math.max(MIN_SUB_UNIT_PRICE, Math.round(bigSellPrice / subUnitsPerBig));
  }

  let smallCostPrice = bigCostPrice;
  if (hasSubUnits) {
    const subUnitCost = numberOr(product.sub_unit_cost, 0);
    smallCostPrice = subUnitCost > 0 ? subUnitCost : Math.max(MIN_SUB_UNIT_COST, Math.round(bigCostPrice / subUnitsPerBig));
  }
  const subUnitWholesale = numberOr(product.sub_unit_wholesale, 0);
  const smallWholesalePrice = subUnitWholesale > 0 ? subUnitWholesale : smallSellPrice;

  const code = productCodeOf(product);
  const storedSubUnitCode = text(product.sub_unit_barcode).trim();
  const endsWithSubUnitSuffix = code.endsWith(SUB_UNIT_SUFFIX);
  const smallBarcode = (storedSubUnitCode || (endsWithSubUnitSuffix ? code : `${code}${SUB_UNIT_SUFFIX}`)).trim();
  const bigBarcode = endsWithSubUnitSuffix ? code.slice(0, -SUB_UNIT_SUFFIX.length) : code;

  return {
    bigUnitName,
    bigCostPrice,
    bigSellPrice,
    bigWholesalePrice,
    hasSubUnits,
    subUnitName,
    subUnitsPerBig,
    smallCostPrice,
    smallSellPrice,
    smallWholesalePrice,
    smallBarcode,
    bigBarcode,
    singleSellPrice: hasSubUnits ? smallSellPrice : bigSellPrice,
    singleCostPrice: hasSubUnits ? smallCostPrice : bigCostPrice,
    bulkPackPrice: bigSellPrice,
    bulkCostPrice: bigCostPrice,
    packSize: subUnitsPerBig,
    hasPack: hasSubUnits,
    packName: bigUnitName,
    retailUnit: hasSubUnits ? subUnitName : bigUnitName,
    wholesalePrice: hasSubUnits ? smallWholesalePrice : bigWholesalePrice,
  };
}

/** The stock, held in base units, as whole packs and loose sub-units with the badge and detail texts. */
export function formatProductStock(product: PricedProduct): ProductStockDisplay {
  const pricing = resolveProductPricing(product);
  const totalBaseUnits = Math.max(0, numberOr(product.stock_quantity, 0));
  const isOutOfStock = totalBaseUnits <= 0;
  const threshold = numberOr(product.low_stock_threshold, 0) || LOW_STOCK_FALLBACK;
  const isLowStock = isOutOfStock || totalBaseUnits <= threshold;
  const total = plainDecimal(totalBaseUnits);

  if (!pricing.hasSubUnits || pricing.packSize <= 1) {
    const badge = isOutOfStock ? '0 Left' : `${total} ${text(product.unit) || 'Unit'}`;
    return { totalBaseUnits, fullPacks: totalBaseUnits, looseUnits: 0, displayBadge: badge, displayDetail: badge, isOutOfStock, isLowStock };
  }

  const { packSize, bigUnitName: big, subUnitName: sub } = pricing;
  const fullPacks = Math.floor(totalBaseUnits / packSize);
  const looseUnits = Math.round((totalBaseUnits % packSize) * 100) / 100;
  const loose = plainDecimal(looseUnits);

  let displayBadge = '0 Left';
  let displayDetail = '0 Left (Out of stock)';
  if (!isOutOfStock) {
    if (fullPacks > 0 && looseUnits > 0) displayBadge = `${fullPacks} ${big} + ${loose} ${sub}`;
    else if (fullPacks > 0) displayBadge = `${fullPacks} ${big}`;
    else displayBadge = `${loose} ${sub}`;
    displayDetail = `${total} ${sub} (${fullPacks} ${big}${looseUnits > 0 ? ` + ${loose} ${sub}` : ''})`;
  }
  return { totalBaseUnits, fullPacks, looseUnits, displayBadge, displayDetail, isOutOfStock, isLowStock };
}
