import type { Product } from '../../database';
import { resolveProductPricing } from '../../rules';

export interface ScannedProduct {
  product: Product;
  /** True when the code sells one whole pack rather than one retail unit. */
  wholePack: boolean;
}

const WHOLE_PACK_SUFFIX = '-bulk';
const SUB_UNIT_SUFFIX = '-pc';
const FALLBACK_CODE = /^km-(\d+)$/i;

type CodeField = 'barcode' | 'sku' | 'sub_unit_barcode';

/** The first product, in list order, whose stored code in `field` is exactly `code`. */
function findByField(products: readonly Product[], field: CodeField, code: string): Product | undefined {
  return products.find((product) => {
    const stored = product[field];
    return typeof stored === 'string' && stored !== '' && stored === code;
  });
}

/** The fallback code "KM-" and the id, printed for a product with neither barcode nor SKU. */
function findByFallbackCode(products: readonly Product[], code: string): Product | undefined {
  const match = FALLBACK_CODE.exec(code);
  if (!match) return undefined;
  const id = Number(match[1]);
  return products.find((product) => product.id === id);
}

/** A product's own code: an exact barcode first, then an SKU, then the fallback code. */
function findByMainCode(products: readonly Product[], code: string): Product | undefined {
  return findByField(products, 'barcode', code) ?? findByField(products, 'sku', code) ?? findByFallbackCode(products, code);
}

function withoutSuffix(code: string, suffix: string): string | null {
  return code.toLowerCase().endsWith(suffix) ? code.slice(0, code.length - suffix.length) : null;
}

/**
 * What a scanned or typed code sells. An exact barcode wins over an SKU, and both over a
 * sub-unit barcode, so a single-piece product's own code never sells another product's bulk.
 */
export function resolveScannedCode(products: readonly Product[], scanned: string): ScannedProduct | null {
  const code = scanned.trim();
  if (code === '') return null;

  const exact =
    findByField(products, 'barcode', code) ??
    findByField(products, 'sku', code) ??
    findByField(products, 'sub_unit_barcode', code) ??
    findByFallbackCode(products, code);
  if (exact) {
    const pricing = resolveProductPricing(exact);
    const wholePack = pricing.hasPack && (code === pricing.bigBarcode || withoutSuffix(code, WHOLE_PACK_SUFFIX) !== null);
    return { product: exact, wholePack };
  }

  const packBase = withoutSuffix(code, WHOLE_PACK_SUFFIX);
  if (packBase) {
    const product = findByMainCode(products, packBase);
    if (product) return { product, wholePack: resolveProductPricing(product).hasPack };
  }

  const unitBase = withoutSuffix(code, SUB_UNIT_SUFFIX);
  if (unitBase) {
    const product = findByMainCode(products, unitBase);
    if (product) return { product, wholePack: false };
  }
  return null;
}
