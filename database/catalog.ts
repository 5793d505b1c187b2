/*
 * Keeps the products table and its stock ledger in step. A function that changes stock reads the
 * product row, works out the new stock, writes it, and logs the figures before and after through
 * `insertStockMovement`, inside one `db.transaction` so that the two stay together. Products are
 * deleted by a flag, so ledger rows can still be joined to their names. The listing functions only
 * read, and changes to existing products mark the row 'pending'.
 */
import { db } from './connection';
import { resolveProductPricing, singlePieceCost, singlePiecePrices } from '../rules/pricing';
import { randomFraction } from './random';
import { generateUUID, nowISO } from './time';
import type { Product, StockMovement, StockMovementType } from './types';
import { nonNegativeNumber, numberOr, plainDecimal, trimmedText } from '../rules/numbers';

/**
 * An update writes every saved column, so leaving a field out does not generally keep it: a
 * missing `image_uri`, category or expiry date becomes null and a missing unit becomes 'Pcs'. Only
 * `sku`, `sub_unit_barcode` and `stock_quantity` keep their stored values when undefined.
 */
export interface ProductSaveRequest {
  /** Present for an update; absent or 0 for a new product. */
  id?: number | null;
  name: string;
  sku?: string;
  barcode?: string;
  category_id?: number | null;
  unit?: string;
  cost_price?: number;
  selling_price?: number;
  wholesale_price?: number;
  pack_name?: string;
  pack_size?: number;
  pack_price?: number;
  sub_unit_name?: string;
  sub_unit_cost?: number;
  sub_unit_wholesale?: number;
  sub_unit_barcode?: string;
  batch_number?: string;
  expiry_date?: string | null;
  brand?: string;
  image_uri?: string | null;
  /** Base units. */
  stock_quantity?: number;
  low_stock_threshold?: number;
}

export interface StockAdjustmentRequest {
  product_id: number;
  /** "IN" restocks, "OUT" deducts; any other type sets the stock to `quantity` (a count). */
  type: StockMovementType;
  /** Base units. */
  quantity: number;
  /**
   * Used only when above 0; otherwise the stored costs stay as they are.
   */
  new_cost_price?: number | null;
  note?: string | null;
}

export interface BreakBulkRequest {
  source_product_id: number;
  /** Null, absent or the source itself: the source's single-piece item is found or created. */
  target_product_id?: number | null;
  /**
   * Absent or 0 means one pack; a request above the whole packs in stock is cut down to them.
   */
  packs_to_break?: number;
  /**
   * Absent or 0 means 12, and anything lower than 2 is raised to 2.
   */
  units_per_pack?: number;
  note?: string | null;
}

/** The fields of one stock ledger row; every stock change writes exactly one. */
export interface StockMovementEntry {
  product_id: number;
  type: StockMovementType;
  /**
   * Signed: stock leaving a product is negative.
   */
  quantity: number;
  previous_stock: number;
  new_stock: number;
  unit_cost: number;
  note: string;
  created_at: string;
}

/**
 * A row of the products table alone; `category_name` exists only where `getProducts` joins the
 * categories.
 */
type StoredProduct = Omit<Product, 'category_name'>;

const SINGLE_PIECE_SUFFIX = ' (Single Piece)';
const BARCODE_DRAWS = 15;

/**
 * Writes the ledger row only. The caller must store the same `new_stock` on the product within the
 * same transaction, or the ledger and the product drift apart.
 */
export function insertStockMovement(entry: StockMovementEntry): void {
  db.run(
    `INSERT INTO stock_movements (uuid, product_id, type, quantity, previous_stock, new_stock, unit_cost, note, created_at, sync_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
    [
      generateUUID(),
      entry.product_id,
      entry.type,
      entry.quantity,
      entry.previous_stock,
      entry.new_stock,
      entry.unit_cost,
      entry.note,
      entry.created_at,
    ],
  );
}

/**
 * Does not filter on `is_deleted`, so soft-deleted products are found too.
 */
function readProduct(id: number): StoredProduct | null {
  return db.getFirst<StoredProduct>('SELECT * FROM products WHERE id = ?', [id]);
}

/**
 * Stores an absolute figure and logs nothing, so each call needs a matching `insertStockMovement`.
 */
function setProductStock(id: number, stock: number, now: string): void {
  db.run(`UPDATE products SET stock_quantity = ?, updated_at = ?, sync_status = 'pending' WHERE id = ?`, [stock, now, id]);
}

/**
 * The left join keeps products without a category, with a null `category_name`. Ordering by id as
 * well gives products of equal name a fixed order.
 */
export function getProducts(): Product[] {
  return db.getAll<Product>(
    `SELECT p.*, c.name AS category_name FROM products p
     LEFT JOIN categories c ON c.id = p.category_id
     WHERE p.is_deleted = 0
     ORDER BY p.name, p.id`,
  );
}

/**
 * The left join keeps a movement even when its product row is gone; a soft-deleted product still
 * supplies its name.
 */
const MOVEMENTS_SELECT = `SELECT m.*, p.name AS product_name FROM stock_movements m LEFT JOIN products p ON p.id = m.product_id`;

/** The newest movements above id `afterId`, as `getStockMovements` lists them. */
export function getStockMovementsAfter(afterId: number): StockMovement[] {
  // The limit keeps the newest rows: with ids up to 200 and `afterId` 50, ids 200 down to 101 come
  // back and the older ones are left out.
  return db.getAll<StockMovement>(`${MOVEMENTS_SELECT} WHERE m.id > ? ORDER BY m.id DESC LIMIT 100`, [afterId]);
}

/** The movements of the ids, newest first. */
export function getStockMovementsByIds(ids: readonly number[]): StockMovement[] {
  if (ids.length === 0) return [];
  // One placeholder per id keeps the values bound. The result follows the movement ids, not the
  // order given, and a repeated id still yields one row.
  return db.getAll<StockMovement>(`${MOVEMENTS_SELECT} WHERE m.id IN (${ids.map(() => '?').join(', ')}) ORDER BY m.id DESC`, ids);
}

export function getStockMovements(productId?: number | null): StockMovement[] {
  const select = MOVEMENTS_SELECT;
  // Compared with undefined and null rather than tested for truth, so an id of 0 still filters
  // instead of listing every product's movements.
  if (productId !== undefined && productId !== null) {
    return db.getAll<StockMovement>(`${select} WHERE m.product_id = ? ORDER BY m.id DESC LIMIT 60`, [productId]);
  }
  return db.getAll<StockMovement>(`${select} ORDER BY m.id DESC LIMIT 100`);
}

/**
 * Returns a code without reserving it: it counts as taken only once a product that is not deleted
 * is stored with it.
 */
export function generateUniqueBarcode(): string {
  for (let draw = 0; draw < BARCODE_DRAWS; draw += 1) {
    // A fraction of 0.5 gives 100,000,000 + 450,000,000, so the code is 600550000000. The added
    // base keeps the random part at nine digits.
    const candidate = `600${100_000_000 + Math.floor(randomFraction() * 900_000_000)}`;
    const taken = db.getFirst('SELECT 1 AS taken FROM products WHERE barcode = ? AND is_deleted = 0', [candidate]);
    if (!taken) return candidate;
  }
  // Bounds the search: when every draw was taken, the last nine digits of the millisecond clock
  // stand in, keeping the same length.
  return `600${String(Date.now()).slice(-9)}`;
}

/** The columns a save writes, on insert and update alike. */
const SAVED_COLUMNS = [
  'name',
  'sku',
  'barcode',
  'category_id',
  'unit',
  'cost_price',
  'selling_price',
  'wholesale_price',
  'pack_name',
  'pack_size',
  'pack_price',
  'batch_number',
  'expiry_date',
  'brand',
  'image_uri',
  'stock_quantity',
  'low_stock_threshold',
  'sub_unit_name',
  'sub_unit_cost',
  'sub_unit_wholesale',
  'sub_unit_barcode',
  'updated_at',
] as const;

/**
 * Keyed by the column list, so adding a column there without giving it a value in `productColumns`
 * fails to compile.
 */
type SavedColumns = Record<(typeof SAVED_COLUMNS)[number], string | number | null>;

/**
 * Builds the values for insert and update alike; a null `stored` means a new product, which has
 * nothing to keep.
 */
function productColumns(request: ProductSaveRequest, stored: StoredProduct | null, now: string) {
  if (typeof request.name !== 'string') throw new Error('A product needs a name.');
  // On an update, undefined keeps the stored text, while an empty string counts as given and
  // replaces it.
  const keptText = (value: string | undefined, kept: string | undefined) =>
    value === undefined && stored ? (kept ?? '') : trimmedText(value);
  // Worked out first because an empty sub-unit name falls back to it.
  const packName = trimmedText(request.pack_name);
  // Some zeros are replaced: a `pack_size` of 0 is stored as 1, which keeps it usable as a
  // divisor, and a `low_stock_threshold` of 0 is stored as 5.
  const columns = {
    name: request.name.trim(),
    sku: keptText(request.sku, stored?.sku),
    barcode: trimmedText(request.barcode),
    // an id of 0 names no category
    category_id: request.category_id || null,
    unit: request.unit ? request.unit : 'Pcs',
    cost_price: nonNegativeNumber(request.cost_price, 0, 'The cost price'),
    selling_price: nonNegativeNumber(request.selling_price, 0, 'The selling price'),
    wholesale_price: nonNegativeNumber(request.wholesale_price, 0, 'The wholesale price'),
    pack_name: packName,
    pack_size: Math.max(1, numberOr(request.pack_size, 1) || 1),
    pack_price: nonNegativeNumber(request.pack_price, 0, 'The pack price'),
    batch_number: trimmedText(request.batch_number),
    expiry_date: request.expiry_date ? request.expiry_date : null,
    brand: trimmedText(request.brand),
    image_uri: request.image_uri ?? null,
    stock_quantity:
      request.stock_quantity === undefined && stored
        ? stored.stock_quantity
        : nonNegativeNumber(request.stock_quantity, 0, 'The stock quantity'),
    low_stock_threshold: nonNegativeNumber(request.low_stock_threshold, 5, 'The low-stock threshold') || 5,
    sub_unit_name: trimmedText(request.sub_unit_name) || packName,
    sub_unit_cost: nonNegativeNumber(request.sub_unit_cost, 0, 'The sub-unit cost'),
    sub_unit_wholesale: nonNegativeNumber(request.sub_unit_wholesale, 0, 'The sub-unit wholesale price'),
    sub_unit_barcode: keptText(request.sub_unit_barcode, stored?.sub_unit_barcode),
    updated_at: now,
  };
  // `satisfies` checks the columns without widening them, so `stock_quantity` stays a number for
  // the arithmetic in `saveProduct`.
  return columns satisfies SavedColumns;
}

/**
 * An id of 0, null or undefined inserts; an id with no row returns null and writes nothing. The
 * saved row is read back, so the caller gets what the database holds.
 */
export function saveProduct(request: ProductSaveRequest): StoredProduct | null {
  return db.transaction(() => {
    const now = nowISO();
    if (request.id) {
      const stored = readProduct(request.id);
      if (!stored) return null;
      const c = productColumns(request, stored, now);
      // Placeholders and values are both mapped from `SAVED_COLUMNS`, so their order cannot
      // differ. `uuid` and `is_deleted` are not in that list and survive an update.
      db.run(`UPDATE products SET ${SAVED_COLUMNS.map((column) => `${column} = ?`).join(', ')}, sync_status = 'pending' WHERE id = ?`, [
        ...SAVED_COLUMNS.map((column) => c[column]),
        stored.id,
      ]);
      // Only a real change of stock is logged: 10 edited to 7 writes an ADJUST of -3, while a
      // price edit writes no movement.
      if (Number(stored.stock_quantity) !== c.stock_quantity) {
        insertStockMovement({
          product_id: stored.id,
          type: 'ADJUST',
          quantity: c.stock_quantity - stored.stock_quantity,
          previous_stock: stored.stock_quantity,
          new_stock: c.stock_quantity,
          unit_cost: c.cost_price,
          note: 'Manual stock edit',
          created_at: now,
        });
      }
      return readProduct(stored.id);
    }
    const c = productColumns(request, null, now);
    // The product's id is taken from this insert's own result, before the ledger insert creates
    // another row id.
    const { lastInsertRowId } = db.run(
      `INSERT INTO products (${SAVED_COLUMNS.join(', ')}, uuid, is_deleted, sync_status)
       VALUES (${SAVED_COLUMNS.map(() => '?').join(', ')}, ?, 0, 'pending')`,
      [...SAVED_COLUMNS.map((column) => c[column]), generateUUID()],
    );
    // Opening stock of 24 is logged as IN 24 from 0; a product that starts empty gets no movement.
    if (c.stock_quantity > 0) {
      insertStockMovement({
        product_id: lastInsertRowId,
        type: 'IN',
        quantity: c.stock_quantity,
        previous_stock: 0,
        new_stock: c.stock_quantity,
        unit_cost: c.cost_price,
        note: 'Initial opening stock',
        created_at: now,
      });
    }
    return readProduct(lastInsertRowId);
  });
}

/**
 * Sets a flag and leaves the stock alone, so no movement is written. The product's barcode no
 * longer counts as taken in `generateUniqueBarcode`.
 */
export function deleteProduct(id: number): void {
  db.run(`UPDATE products SET is_deleted = 1, updated_at = ?, sync_status = 'pending' WHERE id = ?`, [nowISO(), id]);
}

/** Restocks, deducts or sets a product's stock; returns the new stock, or null for a missing product. */
export function adjustProductStock(request: StockAdjustmentRequest): number | null {
  return db.transaction(() => {
    const product = readProduct(request.product_id);
    if (!product) return null;
    const now = nowISO();
    const previous = product.stock_quantity;
    // Drops the sign, so the type alone decides the direction for IN and OUT.
    const quantity = Math.abs(numberOr(request.quantity, 0));
    // From a stock of 10, IN 4 gives 14, OUT 12 stops at 0 and a count of 4 gives 4. A count uses
    // the signed request, so -4 becomes 0, not 4.
    const next =
      request.type === 'IN'
        ? previous + quantity
        : request.type === 'OUT'
          ? Math.max(0, previous - quantity)
          : Math.max(0, numberOr(request.quantity, 0));
    const newCost = numberOr(request.new_cost_price, 0);
    const cost = newCost > 0 ? newCost : product.cost_price;
    // a new buying cost also prices one sub-unit, or the till would go on costing loose sales at the old rate
    const subUnitCost = newCost > 0 ? singlePieceCost(newCost, product.pack_size) : product.sub_unit_cost;
    db.run(
      `UPDATE products SET stock_quantity = ?, cost_price = ?, sub_unit_cost = ?, updated_at = ?, sync_status = 'pending' WHERE id = ?`,
      [next, cost, subUnitCost, now, product.id],
    );
    // Logs the change that took place, not the one asked for: OUT 12 from 10 is logged as -10. A
    // count that matches the stock is still logged, with 0.
    insertStockMovement({
      product_id: product.id,
      type: request.type,
      quantity: next - previous,
      previous_stock: previous,
      new_stock: next,
      unit_cost: cost,
      note: request.note?.trim() ? request.note : request.type === 'IN' ? 'Stock restocked' : 'Stock adjusted',
      created_at: now,
    });
    return next;
  });
}

/**
 * Matches by name under either ending, the lowest id winning. A found item keeps its own prices;
 * `piecesPerPack` matters only when one is created.
 */
function findOrCreateSinglePiece(source: StoredProduct, piecesPerPack: number, now: string): number {
  const found = db.getFirst<{ id: number }>(
    'SELECT id FROM products WHERE is_deleted = 0 AND (name = ? OR name = ?) ORDER BY id LIMIT 1',
    [`${source.name}${SINGLE_PIECE_SUFFIX}`, `${source.name} (Pcs)`],
  );
  if (found) return found.id;
  const { cost_price: pieceCost, selling_price: piecePrice } = singlePiecePrices(source, piecesPerPack);
  // The suffix keeps the piece's code apart from its pack's. A blank barcode gets a clock-based
  // one, while a blank SKU stays blank.
  const barcode = source.barcode.trim() ? `${source.barcode}-PC` : `KM-${Date.now()}`;
  const sku = source.sku.trim() ? `${source.sku}-PC` : '';
  // Starts with stock 0, so that `breakBulkStock` adds the pieces and logs them like those of an
  // existing item.
  return db.run(
    `INSERT INTO products (uuid, name, brand, category_id, unit, barcode, sku, cost_price, selling_price, wholesale_price,
       stock_quantity, low_stock_threshold, updated_at)
     VALUES (?, ?, ?, ?, 'Pcs', ?, ?, ?, ?, 0, 0, 5, ?)`,
    [
      generateUUID(),
      `${source.name}${SINGLE_PIECE_SUFFIX}`,
      source.brand ?? '',
      source.category_id,
      barcode,
      sku,
      pieceCost,
      piecePrice,
      now,
    ],
  ).lastInsertRowId;
}

/** Whole packs the stock holds, and base units in one pack (1 for a product not split into sub-units). */
function packsInStock(product: StoredProduct): { wholePacks: number; baseUnitsPerPack: number } {
  const pricing = resolveProductPricing(product);
  // Without sub-units, each unit of stock is itself a pack. With 12 to a pack, a stock of 30 holds
  // 2 whole packs and 6 loose units.
  const baseUnitsPerPack = pricing.hasSubUnits ? pricing.subUnitsPerBig : 1;
  const stock = Math.max(0, product.stock_quantity);
  // a hair of tolerance so 36 / 12 read back from REAL stays 3 whole packs
  return { wholePacks: Math.floor(stock / baseUnitsPerPack + 1e-9), baseUnitsPerPack };
}

/** What a break-bulk did: whole packs opened, pieces added and the product that took them. */
export interface BreakBulkResult {
  /**
   * The number really opened, which can be lower than requested.
   */
  packs: number;
  pieces: number;
  target_product_id: number;
}

/** Opens whole packs into single pieces; null when nothing could be opened. */
export function breakBulkStock(request: BreakBulkRequest): BreakBulkResult | null {
  return db.transaction((): BreakBulkResult | null => {
    const source = readProduct(request.source_product_id);
    if (!source) return null;
    // Kept apart from `baseUnitsPerPack`: this sets what the target gains, that one what the
    // source loses.
    const piecesPerPack = Math.max(2, numberOr(request.units_per_pack, 12) || 12);
    const { wholePacks, baseUnitsPerPack } = packsInStock(source);
    // Asking for 5 with 3 in stock opens 3. The cap comes last, so an empty stock gives 0 and ends
    // on the next line.
    const packs = Math.min(Math.max(1, numberOr(request.packs_to_break, 1) || 1), wholePacks);
    if (packs <= 0) return null;
    const namedTarget =
      request.target_product_id && request.target_product_id !== source.id ? request.target_product_id : null;
    // Checked before the first write, so an unknown target leaves the source untouched.
    if (namedTarget !== null && !readProduct(namedTarget)) return null;
    const now = nowISO();
    const pieces = packs * piecesPerPack;
    // Runs after the checks because it may insert a product.
    const targetId = namedTarget ?? findOrCreateSinglePiece(source, piecesPerPack, now);
    const note = request.note?.trim() ? request.note : null;

    // In the source's base units: 2 packs of 12 take 24, so a stock of 30 falls to 6.
    const taken = packs * baseUnitsPerPack;
    // The floor matters when the rounding tolerance counted a pack that was a hair short, which
    // would leave a tiny negative stock.
    const sourceStock = Math.max(0, source.stock_quantity - taken);
    setProductStock(source.id, sourceStock, now);
    insertStockMovement({
      product_id: source.id,
      type: 'BREAK_BULK',
      quantity: -taken,
      previous_stock: source.stock_quantity,
      new_stock: sourceStock,
      unit_cost: source.cost_price,
      note: note ?? `Unpacked ${plainDecimal(packs)} ${source.unit || 'Bags'} into ${plainDecimal(pieces)} pieces`,
      created_at: now,
    });

    // Read only now, so that a single-piece item created above is found with its starting stock.
    const target = readProduct(targetId);
    if (!target) return null;
    const targetStock = target.stock_quantity + pieces;
    setProductStock(target.id, targetStock, now);
    // Valued at the target's own cost price, while the source's movement carries the pack
    // product's cost.
    insertStockMovement({
      product_id: target.id,
      type: 'BREAK_BULK',
      quantity: pieces,
      previous_stock: target.stock_quantity,
      new_stock: targetStock,
      unit_cost: target.cost_price,
      note: note ?? `Unpacked from ${plainDecimal(packs)} x ${source.name}`,
      created_at: now,
    });
    return { packs, pieces, target_product_id: target.id };
  });
}
