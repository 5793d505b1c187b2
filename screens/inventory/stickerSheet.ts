import type { ProductSaveRequest } from '../../database/catalog';
import { productCodeOf, resolveProductPricing, wholePackCodeOf } from '../../rules/pricing';
import type { Product } from '../../database/types';
import type { LabelOverrides } from '../../documents/stickers';
import { MAX_STICKERS, stickerCount } from '../../documents/stickers';
import { plainDecimal } from '../../rules/numbers';
import { readFieldNumber } from './fieldNumbers';

export type StickerMode = 'RETAIL' | 'BULK';

/** What the sheet's fields hold. */
export interface StickerFields {
  copies: string;
  price: string;
  unitLabel: string;
  code: string;
}

const DEFAULT_COPIES = 12;
const TITLE_LENGTH = 30;

/** A mode's price, unit text and code for the product. */
export function stickerModeValues(product: Product, mode: StickerMode): Omit<StickerFields, 'copies'> {
  const pricing = resolveProductPricing(product);
  if (mode === 'BULK') {
    return {
      price: plainDecimal(pricing.bulkPackPrice),
      unitLabel: `${pricing.packName} (${plainDecimal(pricing.packSize)} ${pricing.retailUnit})`,
      code: wholePackCodeOf(product),
    };
  }
  return {
    price: plainDecimal(pricing.singleSellPrice),
    unitLabel: pricing.retailUnit,
    code: pricing.hasSubUnits ? pricing.smallBarcode : productCodeOf(product),
  };
}

/** The fields when a card's "Labels" opens the sheet. */
export function stickerOpening(product: Product): StickerFields {
  return { copies: String(DEFAULT_COPIES), ...stickerModeValues(product, 'RETAIL') };
}

/** The retail and bulk chooser shows for a product packed in some way. */
export function showsStickerModes(product: Pick<Product, 'pack_name' | 'pack_size'>): boolean {
  return Boolean(product.pack_name) || Number(product.pack_size) > 1;
}

export function stickerModeLabels(product: Product): Record<StickerMode, string> {
  const pricing = resolveProductPricing(product);
  return {
    RETAIL: `Retail (${pricing.retailUnit})`,
    BULK: `Bulk ${pricing.packName} (${plainDecimal(pricing.packSize)} ${pricing.retailUnit})`,
  };
}

/** A product with neither barcode nor SKU gets a real code before it is printed. */
export function needsStickerBarcode(product: Pick<Product, 'barcode' | 'sku'>): boolean {
  return !product.barcode?.trim() && !product.sku?.trim();
}

/** The stored product as a save request that changes only its barcode. */
export function withBarcode(product: Product, barcode: string): ProductSaveRequest {
  return {
    id: product.id,
    name: product.name,
    sku: product.sku,
    barcode,
    category_id: product.category_id,
    unit: product.unit,
    cost_price: product.cost_price,
    selling_price: product.selling_price,
    wholesale_price: product.wholesale_price,
    pack_name: product.pack_name,
    pack_size: product.pack_size,
    pack_price: product.pack_price,
    sub_unit_name: product.sub_unit_name,
    sub_unit_cost: product.sub_unit_cost,
    sub_unit_wholesale: product.sub_unit_wholesale,
    sub_unit_barcode: product.sub_unit_barcode,
    batch_number: product.batch_number,
    expiry_date: product.expiry_date,
    brand: product.brand,
    image_uri: product.image_uri,
    stock_quantity: product.stock_quantity,
    low_stock_threshold: product.low_stock_threshold,
  };
}

/** After the product got its barcode: a code field still holding the old fallback code takes the new one. */
export function withRenewedCode(fields: StickerFields, before: Product, after: Product, mode: StickerMode): StickerFields {
  const typed = fields.code.trim();
  if (typed && typed !== stickerModeValues(before, mode).code) return fields;
  return { ...fields, code: stickerModeValues(after, mode).code };
}

export type StickerPrint = { ok: true; copies: number; overrides: LabelOverrides } | { ok: false; title: string; message: string };

/** Checks the sheet and builds what `printBarcodeLabelsPDF` takes; cleared fields print the mode's values. */
export function buildStickerPrint(product: Product, mode: StickerMode, fields: StickerFields): StickerPrint {
  const copiesTyped = readFieldNumber(fields.copies);
  if (copiesTyped !== null && Number.isNaN(copiesTyped)) {
    return { ok: false, title: 'Invalid Number of Stickers', message: `Enter how many stickers to print, from 1 to ${MAX_STICKERS}.` };
  }
  const modeValues = stickerModeValues(product, mode);
  const priceTyped = readFieldNumber(fields.price);
  if (priceTyped !== null && (Number.isNaN(priceTyped) || priceTyped < 0)) {
    return { ok: false, title: 'Invalid Sticker Price', message: "Enter a selling price without commas, or 0 for the product's own price." };
  }
  // a blank or 0 price prints what the chosen unit sells for
  const price = priceTyped === null || priceTyped === 0 ? Number(modeValues.price) : priceTyped;
  let title = product.name;
  if (mode === 'BULK') {
    const suffix = ` (${resolveProductPricing(product).packName})`;
    title = Array.from(product.name).slice(0, Math.max(0, TITLE_LENGTH - suffix.length)).join('').trimEnd() + suffix;
  }
  return {
    ok: true,
    copies: stickerCount(copiesTyped ?? DEFAULT_COPIES),
    overrides: {
      title,
      unitLabel: fields.unitLabel.trim() || modeValues.unitLabel,
      price,
      barcode: fields.code.trim() || modeValues.code,
    },
  };
}
