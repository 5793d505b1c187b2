import { db } from '../database/connection';

const SHOP_TABLES = ['products', 'stock_movements', 'customers', 'sales', 'sale_items', 'debt_payments'] as const;

/**
 * Makes the next matching write fail as a full disk would: a temporary trigger aborts it.
 * `when` is the trigger's condition over NEW (and OLD for updates); the returned function lifts it.
 */
export function failWrite(
  table: (typeof SHOP_TABLES)[number],
  event: 'INSERT' | 'UPDATE',
  when: string,
): () => void {
  db.execBatch(
    `CREATE TEMP TRIGGER forced_failure BEFORE ${event} ON main.${table} WHEN ${when}
     BEGIN SELECT RAISE(ABORT, 'forced write failure'); END;`,
  );
  return () => db.execBatch('DROP TRIGGER IF EXISTS temp.forced_failure');
}

/** Every row of the tables a sale, a void or a repayment writes, to compare before and after. */
export function shopRows(): Record<string, unknown[]> {
  return Object.fromEntries(SHOP_TABLES.map((table) => [table, db.getAll(`SELECT * FROM ${table} ORDER BY rowid`)]));
}
