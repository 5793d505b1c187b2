import type { ProductSaveRequest } from '../../database/catalog';
import { resolveProductPricing } from '../../rules/pricing';
import type { Category, Product } from '../../database/types';
import { formatUGX } from '../../rules/money';
import { plainDecimal } from '../../rules/numbers';
import { cleanFigure, fieldNumberOr, invalidNumberAlert, isBlankOrNonNegative, isCalendarDay, readFieldNumber } from './fieldNumbers';

/** The big units offered as chips, in this order. */
export const BIG_UNIT_CHOICES = ['Bag', 'Carton', 'Box', 'Crate', 'Dozen', 'Tin', 'Bundle', 'Pcs', 'Kg', 'Ltr'] as const;

/** The ten big units, then the shop's own units of measure that are not among them. */
export function unitChoicesOf(customUnits: readonly string[]): string[] {
  const choices: string[] = [...BIG_UNIT_CHOICES];
  for (const unit of customUnits) if (!choices.includes(unit)) choices.push(unit);
  return choices;
}

const MIN_SUB_UNIT_PRICE = 100;
const MIN_SUB_UNIT_COST = 1;
const SUB_UNIT_CODE_SUFFIX = '-PC';

/** Every entry of the product form, as typed. */
export interface ProductFormFields {
  /** The edited product's id; null in add mode. */
  id: number | null;
  photo: string | null;
  name: string;
  brand: string;
  barcode: string;
  categoryId: number | null;
  unit: string;
  cost: string;
  retail: string;
  wholesale: string;
  subUnitsOn: boolean;
  subName: string;
  packSize: string;
  subRetail: string;
  subWholesale: string;
  /** Carried through an edit; no field shows it. */
  subBarcode: string;
  stock: string;
  loose: string;
  lowStock: string;
  batch: string;
  expiry: string;
}

export type FormAlert = { title: string; message: string };
export type ProductFormResult = { ok: true; request: ProductSaveRequest } | ({ ok: false } & FormAlert);

/** A new product's entries: the first category by name, a Bag of 25 Kg. */
export function addProductFields(categories: Pick<Category, 'id'>[]): ProductFormFields {
  return {
    id: null,
    photo: null,
    name: '',
    brand: '',
    barcode: '',
    categoryId: categories[0]?.id ?? null,
    unit: 'Bag',
    cost: '',
    retail: '',
    wholesale: '',
    subUnitsOn: true,
    subName: 'Kg',
    packSize: '25',
    subRetail: '',
    subWholesale: '',
    subBarcode: '',
    stock: '',
    loose: '0',
    lowStock: '2',
    batch: '',
    expiry: '',
  };
}

function filledOrEmpty(value: number | null | undefined): string {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? plainDecimal(n) : '';
}

/** The stored count as whole big units and loose sub-units. */
export function splitStock(product: Product): { stock: string; loose: string } {
  const count = Number(product.stock_quantity) || 0;
  const pricing = resolveProductPricing(product);
  if (pricing.hasSubUnits && pricing.packSize > 1) {
    const whole = Math.floor(count / pricing.packSize);
    const rest = Math.round((count - whole * pricing.packSize) * 100) / 100;
    return { stock: plainDecimal(whole), loose: rest > 0 ? plainDecimal(rest) : '0' };
  }
  return { stock: plainDecimal(count), loose: '0' };
}

/** An edited product's entries. */
export function editProductFields(product: Product): ProductFormFields {
  const pricing = resolveProductPricing(product);
  const packSize = Math.max(1, Number(product.pack_size) || 1);
  const subName = (product.sub_unit_name?.trim() || product.pack_name || '').trim();
  return {
    id: product.id,
    photo: product.image_uri || null,
    name: product.name,
    brand: product.brand ?? '',
    barcode: product.barcode ?? '',
    categoryId: product.category_id ?? null,
    unit: product.unit || 'Bag',
    cost: filledOrEmpty(product.cost_price),
    retail: filledOrEmpty(product.selling_price),
    wholesale: filledOrEmpty(product.wholesale_price),
    subUnitsOn: pricing.hasSubUnits,
    subName: subName || (packSize > 1 ? 'Pcs' : 'Kg'),
    packSize: plainDecimal(packSize),
    subRetail: filledOrEmpty(product.pack_price),
    subWholesale: filledOrEmpty(product.sub_unit_wholesale),
    subBarcode: product.sub_unit_barcode ?? '',
    ...splitStock(product),
    lowStock: Number(product.low_stock_threshold) ? plainDecimal(Number(product.low_stock_threshold)) : '2',
    batch: product.batch_number ?? '',
    expiry: product.expiry_date ?? '',
  };
}

/**
 * Flips the sub-units switch. Switched off, loose sub-units become a share of a big unit,
 * so the stock stays what it was: 2 Bags and 10 loose Kg in Bags of 25 is 2.4 Bags.
 */
export function toggleSubUnits(fields: ProductFormFields): ProductFormFields {
  if (!fields.subUnitsOn) return { ...fields, subUnitsOn: true };
  const packSize = fieldNumberOr(fields.packSize, 1);
  const loose = fieldNumberOr(fields.loose, 0);
  if (packSize <= 1 || loose <= 0) return { ...fields, subUnitsOn: false };
  const whole = fieldNumberOr(fields.stock, 0);
  return { ...fields, subUnitsOn: false, stock: plainDecimal(cleanFigure(whole + loose / packSize)), loose: '0' };
}

function bigUnitText(fields: ProductFormFields): string {
  return fields.unit;
}

/** "💡 Buying cost per 1 Kg: UGX 2,800", while the cost and the pack size are above 0. */
export function costHintOf(fields: ProductFormFields, currency: string): string | null {
  const cost = fieldNumberOr(fields.cost, 0);
  const packSize = fieldNumberOr(fields.packSize, 0);
  if (!(cost > 0 && packSize > 0)) return null;
  return `💡 Buying cost per 1 ${fields.subName || 'piece'}: ${formatUGX(Math.round(cost / Math.max(1, packSize)), currency)}`;
}

/** "✓ Profit: +UGX 200 per 1 Kg", while the sub-unit price, the cost and the pack size are above 0. */
export function profitHintOf(fields: ProductFormFields, currency: string): string | null {
  const price = fieldNumberOr(fields.subRetail, 0);
  const cost = fieldNumberOr(fields.cost, 0);
  const packSize = fieldNumberOr(fields.packSize, 0);
  if (!(price > 0 && cost > 0 && packSize > 0)) return null;
  const margin = price - Math.round(cost / Math.max(1, packSize));
  return `✓ Profit: ${margin >= 0 ? '+' : ''}${formatUGX(margin, currency)} per 1 ${fields.subName}`;
}

/** "📦 Total Stock: 60 Kg (2 whole Bags + 10 loose Kg)", while sub-units are on in packs above 1. */
export function totalStockLineOf(fields: ProductFormFields): string | null {
  const packSize = fieldNumberOr(fields.packSize, 0);
  if (!fields.subUnitsOn || !(packSize > 1)) return null;
  const whole = fieldNumberOr(fields.stock, 0);
  const loose = fieldNumberOr(fields.loose, 0);
  const total = cleanFigure(whole * packSize + loose);
  const loosePart = loose > 0 ? ` + ${fields.loose} loose ${fields.subName}` : '';
  return `📦 Total Stock: ${plainDecimal(total)} ${fields.subName || 'units'} (${plainDecimal(whole)} whole ${bigUnitText(fields)}s${loosePart})`;
}

/** The labels of the form's number fields, as the alerts name them. */
export function numberFieldLabels(fields: ProductFormFields) {
  const unit = fields.unit;
  const sub = fields.subName;
  return {
    cost: `Buy Cost (${unit})`,
    wholesale: `Wholesale (${unit})`,
    packSize: `Sub-Units in 1 ${unit}`,
    subRetail: `Retail per 1 ${sub}`,
    subWholesale: `Wholesale per ${sub}`,
    stock: fields.subUnitsOn ? `Whole ${unit || 'Unit'}s in Stock` : `Current Stock (${unit})`,
    loose: `Loose ${sub || 'Pcs'}`,
    lowStock: 'Low Stock Alert',
  };
}

function firstBadNumber(fields: ProductFormFields): string | null {
  const labels = numberFieldLabels(fields);
  const checked: (keyof typeof labels)[] = fields.subUnitsOn
    ? ['cost', 'wholesale', 'packSize', 'subRetail', 'subWholesale', 'stock', 'loose', 'lowStock']
    : ['cost', 'wholesale', 'stock', 'lowStock'];
  const bad = checked.find((key) => !isBlankOrNonNegative(fields[key]));
  return bad ? labels[bad] : null;
}

/** Checks the entries and builds the save request, or says what stops the save. */
export function buildProductSaveRequest(fields: ProductFormFields): ProductFormResult {
  const name = fields.name.trim();
  if (!name) return { ok: false, title: 'Product Name Required', message: 'Please enter the product name.' };

  const retail = readFieldNumber(fields.retail) ?? 0;
  if (!(retail > 0)) {
    return {
      ok: false,
      title: 'Big Unit Retail Price Required',
      message: `Enter the retail selling price for the whole ${fields.unit.trim() || 'big unit'}.`,
    };
  }
  const badField = firstBadNumber(fields);
  if (badField) return { ok: false, ...invalidNumberAlert(badField) };
  const expiry = fields.expiry.trim();
  if (expiry && !isCalendarDay(expiry)) {
    return { ok: false, title: 'Invalid Expiry Date', message: 'Enter the expiry date as YYYY-MM-DD, e.g. 2027-06-30.' };
  }

  const typedCost = readFieldNumber(fields.cost) ?? 0;
  const cost = typedCost > 0 ? typedCost : retail;
  const on = fields.subUnitsOn;
  const packSize = on ? Math.max(1, readFieldNumber(fields.packSize) ?? 1) : 1;
  const typedSubRetail = readFieldNumber(fields.subRetail) ?? 0;
  const packPrice = on ? (typedSubRetail > 0 ? typedSubRetail : Math.max(MIN_SUB_UNIT_PRICE, Math.round(retail / packSize))) : retail;
  const subUnitCost = Math.max(MIN_SUB_UNIT_COST, Math.round(cost / packSize));
  const typedSubWholesale = readFieldNumber(fields.subWholesale) ?? 0;
  const subWholesale = on && typedSubWholesale > 0 ? typedSubWholesale : packPrice;

  const whole = readFieldNumber(fields.stock) ?? 0;
  const loose = on ? (readFieldNumber(fields.loose) ?? 0) : 0;
  let stock = on ? cleanFigure(whole * packSize + loose) : whole;
  // a new product saved with a blank stock field holds one big unit
  if (fields.id === null && fields.stock.trim() === '' && stock <= 0) stock = on ? packSize : 1;

  const barcode = fields.barcode.trim();
  const subBarcode = fields.subBarcode.trim() || (barcode ? `${barcode}${SUB_UNIT_CODE_SUFFIX}` : '');
  const subName = on ? fields.subName.trim() || 'Pcs' : '';

  const request: ProductSaveRequest = {
    name,
    brand: fields.brand.trim(),
    barcode,
    category_id: fields.categoryId,
    unit: fields.unit.trim() || 'Unit',
    cost_price: cost,
    selling_price: retail,
    wholesale_price: readFieldNumber(fields.wholesale) ?? 0,
    pack_name: subName,
    pack_size: packSize,
    pack_price: packPrice,
    sub_unit_name: subName,
    sub_unit_cost: subUnitCost,
    sub_unit_wholesale: subWholesale,
    sub_unit_barcode: subBarcode,
    batch_number: fields.batch.trim(),
    expiry_date: expiry || null,
    image_uri: fields.photo || null,
    stock_quantity: stock,
    low_stock_threshold: readFieldNumber(fields.lowStock) ?? 2,
  };
  if (fields.id !== null) request.id = fields.id;
  return { ok: true, request };
}

/** The delete confirmation's message, naming the product as typed. */
export function deleteProductMessage(typedName: string): string {
  return `Are you sure you want to remove "${typedName || 'this item'}" from your store catalog?`;
}
