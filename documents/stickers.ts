/*
 * Builds a printable sheet of identical price stickers for one product and hands it over as a PDF.
 * The print function builds the page and shares it inside one alert wrapper, so a failure in
 * either step ends as an alert. The builder settles code, title, unit and price once, renders a
 * single sticker and repeats it for the permitted number of copies.
 */
import { COLORS } from '../theme';
import type { BusinessProfile, Product } from '../database/types';
import { buildBarcodeSvg } from './barcode';
import { html, htmlPage, trustedMarkup } from './escape';
import { currencyOf, money } from './format';
import { sharePdfDocument, withDocumentAlert } from './output';

/** What a sticker sheet prints in place of the product's own name, unit, price and code. */
export interface LabelOverrides {
  title?: string;
  /**
   * An empty label falls back to the product's unit, and then to "Pcs".
   */
  unitLabel?: string;
  /**
   * Zero is a real price here; only null or undefined falls back to the selling price.
   */
  price?: number;
  barcode?: string;
}

export type StickerProduct = Pick<Product, 'id' | 'name' | 'barcode' | 'sku' | 'unit' | 'selling_price'>;
export type StickerProfile = Pick<BusinessProfile, 'shop_name' | 'currency'>;

export const MAX_STICKERS = 60;

/** Copies held within 1 to 60, whole copies only; anything that is not a number gives one. */
export function stickerCount(count: unknown): number {
  const n = typeof count === 'number' ? count : Number.NaN;
  // Infinity gives 60, while NaN, minus infinity and a numeric string such as "12" give 1.
  if (!Number.isFinite(n)) return n === Infinity ? MAX_STICKERS : 1;
  // Truncation drops the fraction before the result is used: 12.9 gives 12, and 0.5 becomes 0,
  // which the lower bound lifts to 1.
  return Math.min(MAX_STICKERS, Math.max(1, Math.trunc(n)));
}

/**
 * Returns the first text that still has characters after trimming, in its trimmed form, so a
 * barcode of spaces gives way to the SKU.
 */
function firstFilled(...texts: (string | null | undefined)[]): string {
  for (const text of texts) {
    const trimmed = text?.trim();
    if (trimmed) return trimmed;
  }
  return '';
}

/** The code a sticker carries: the override, the barcode, the SKU, else the fallback "KM-{id}". */
export function stickerCode(product: StickerProduct, overrides?: LabelOverrides | null): string {
  return firstFilled(overrides?.barcode, product.barcode, product.sku, `KM-${product.id}`);
}

/**
 * Three stickers of 30% fit a row with their gaps, and a fourth wraps. Long codes may break
 * anywhere, since the sticker hides whatever overflows it.
 */
const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; padding: 14px; font-family: Arial, Helvetica, sans-serif; color: ${COLORS.text}; background: #ffffff; }
.sheet { display: flex; flex-wrap: wrap; gap: 10px; }
.sticker { width: 30%; border: 1px dashed #9ca3af; border-radius: 6px; padding: 6px 4px; text-align: center; break-inside: avoid; page-break-inside: avoid; overflow: hidden; }
.shop { font-size: 9px; font-weight: 700; text-transform: uppercase; margin: 0 0 2px; }
.title { font-size: 11px; font-weight: 900; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; margin: 0 0 3px; }
.bars svg { max-width: 100%; height: auto; }
.code { font-family: "Courier New", Courier, monospace; font-size: 10px; font-weight: 700; letter-spacing: 1px; margin: 1px 0 2px; overflow-wrap: anywhere; }
.price { font-size: 12px; font-weight: 900; color: ${COLORS.primary}; }
`;

/** A sheet of identical price stickers for one product. */
export function buildBarcodeLabelsHtml(
  product: StickerProduct,
  count: unknown,
  profile: StickerProfile,
  overrides?: LabelOverrides | null,
): string {
  const currency = currencyOf(profile);
  const code = stickerCode(product, overrides);
  // The generated SVG goes in as markup; the names, code and unit are passed as plain values so
  // that the template escapes them.
  const bars = trustedMarkup(buildBarcodeSvg(code, 40, 1.6));
  // Array.from splits by code point, so the cut at 30 cannot halve an emoji's surrogate pair.
  const title = Array.from(overrides?.title || product.name || '').slice(0, 30).join('');
  const unit = overrides?.unitLabel || product.unit || 'Pcs';
  const price = overrides?.price !== undefined && overrides?.price !== null ? overrides.price : product.selling_price;
  const sticker = html`<div class="sticker">
<p class="shop">${profile.shop_name}</p>
<p class="title">${title}</p>
<div class="bars">${bars}</div>
<p class="code">${code}</p>
<p class="price">${money(price, currency)} / ${unit}</p>
</div>`;
  const stickers = Array.from({ length: stickerCount(count) }, () => sticker);
  return htmlPage(
    `Barcode Labels - ${product.name}`,
    STYLE,
    html`<div class="sheet">
${stickers}
</div>`,
  );
}

/** Renders the sticker sheet to a PDF and opens the share sheet; never throws. */
export async function printBarcodeLabelsPDF(
  product: StickerProduct,
  count: number,
  profile: StickerProfile,
  overrides?: LabelOverrides | null,
): Promise<void> {
  // Building happens inside the callback too, so its errors also reach the alert.
  await withDocumentAlert('Barcode Print Error', 'Could not generate barcode sticker PDF.', async () => {
    const page = buildBarcodeLabelsHtml(product, count, profile, overrides);
    await sharePdfDocument(page, { dialogTitle: `Barcode Labels - ${product.name ?? ''}` });
  });
}
