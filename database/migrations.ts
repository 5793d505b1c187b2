import { db } from './connection';
import { startChangeTracking } from './changeTracking';
import { createIndexes } from './indexes';
import {
  COLUMN_MIGRATIONS,
  CREATE_APP_MIGRATIONS_SQL,
  CREATE_TABLES_SQL,
  SEED_CATEGORIES,
  SEED_UNITS,
  type ShopTable,
} from './schema';
import { generateUUID, nowISO } from './time';

export const SUB_UNIT_STOCK_MIGRATION = 'migrate_sub_unit_stocks_v1';
export const NEGATIVE_PROFIT_REPAIR = 'repair_negative_profit_v1';

function columnNameOf(definition: string): string {
  return definition.trim().split(/\s+/)[0];
}

/**
 * Adds one column of the migration list when the table lacks it; true when it was added.
 * Any failure other than "already there" reaches the caller.
 */
export function safeAddColumn(table: ShopTable, definition: string): boolean {
  if (!COLUMN_MIGRATIONS.some((m) => m.table === table && m.definition === definition)) {
    throw new Error(`Not a column of the migration list: ${table}.${definition}`);
  }
  const column = columnNameOf(definition);
  const present = db.getFirst<{ name: string }>('SELECT name FROM pragma_table_info(?) WHERE name = ?', [table, column]);
  if (present) return false;
  // identifiers cannot be bound; both come from the fixed list checked above
  db.execBatch(`ALTER TABLE ${table} ADD COLUMN ${definition}`);
  return true;
}

function addMissingColumns(): void {
  for (const { table, definition } of COLUMN_MIGRATIONS) {
    db.transaction(() => {
      const added = safeAddColumn(table, definition);
      if (added && table === 'sales' && columnNameOf(definition) === 'paid_at_checkout') {
        db.run('UPDATE sales SET paid_at_checkout = amount_paid');
      }
    });
  }
}

function ensureProfileRow(now: string): void {
  const profile = db.getFirst<{ shop_name: string | null; onboarded: number }>(
    'SELECT shop_name, onboarded FROM business_profile WHERE id = 1',
  );
  if (profile) {
    if ((profile.shop_name ?? '').trim() !== '' && profile.onboarded === 0) {
      db.run('UPDATE business_profile SET onboarded = 1 WHERE id = 1');
    }
    return;
  }
  db.run(
    `INSERT INTO business_profile (id, uuid, shop_name, owner_name, phone, address, business_type, currency, onboarded, updated_at)
     VALUES (1, ?, '', '', '', 'Bushenyi, Uganda', 'General Retail Shop', 'UGX', 0, ?)`,
    [generateUUID(), now],
  );
}

function seedCategories(now: string): void {
  const row = db.getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM categories');
  if ((row?.n ?? 0) > 0) return;
  db.transaction(() => {
    for (const { name, color } of SEED_CATEGORIES) {
      db.run('INSERT OR IGNORE INTO categories (uuid, name, color, updated_at) VALUES (?, ?, ?, ?)', [
        generateUUID(),
        name,
        color,
        now,
      ]);
    }
  });
}

function seedUnits(now: string): void {
  const row = db.getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM custom_units');
  if ((row?.n ?? 0) > 0) return;
  db.transaction(() => {
    for (const name of SEED_UNITS) {
      db.run('INSERT OR IGNORE INTO custom_units (name, created_at) VALUES (?, ?)', [name, now]);
    }
  });
}

function hasRun(name: string): boolean {
  return db.getFirst('SELECT name FROM app_migrations WHERE name = ?', [name]) !== null;
}

/** Runs a one-shot migration and writes its marker in one transaction, so it can never half-run or run twice. */
function runOnce(name: string, now: string, work: () => void): void {
  if (hasRun(name)) return;
  db.transaction(() => {
    work();
    db.run('INSERT INTO app_migrations (name, executed_at) VALUES (?, ?)', [name, now]);
  });
}

function repairNegativeProfits(): void {
  // only files written before profits were recorded correctly hold such sales; later losses are real
  db.run(
    `UPDATE sales SET total_profit = ROUND(total_amount * 0.15)
     WHERE total_profit < 0 AND payment_status <> 'VOIDED'`,
  );
}

function migrateSubUnitStocks(): void {
  db.run(
    `UPDATE products SET stock_quantity = stock_quantity * pack_size
     WHERE pack_size > 1 AND sub_unit_name IS NOT NULL AND TRIM(sub_unit_name) <> ''
       AND stock_quantity > 0 AND stock_quantity <= 50`,
  );
}

function ignoringErrors(step: () => void): void {
  try {
    step();
  } catch {
    // a one-shot repair that fails leaves its marker unwritten and is tried again at the next start
  }
}

/** Opens the shop for the day: tables, added columns, seeds, one-shot repairs, indexes and the refresh's change tracking. */
export function initDatabase(): void {
  db.execBatch(CREATE_TABLES_SQL);
  addMissingColumns();
  createIndexes();
  // every row one start writes carries the same moment
  const now = nowISO();
  ensureProfileRow(now);
  seedCategories(now);
  seedUnits(now);
  ignoringErrors(() => db.execBatch(CREATE_APP_MIGRATIONS_SQL));
  ignoringErrors(() => runOnce(NEGATIVE_PROFIT_REPAIR, now, repairNegativeProfits));
  ignoringErrors(() => runOnce(SUB_UNIT_STOCK_MIGRATION, now, migrateSubUnitStocks));
  startChangeTracking();
}
