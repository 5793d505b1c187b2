import { db } from '../database/connection';
import { SHOP_TABLES } from '../database/schema';

type FailingTable = 'products' | 'stock_movements' | 'customers' | 'sales' | 'sale_items' | 'debt_payments' | 'treasury_transactions';

/**
 * Makes the next matching write fail as a full disk would: a temporary trigger aborts it.
 * `when` is the trigger's condition over NEW (and OLD for updates); the returned function lifts it.
 */
export function failWrite(
  table: FailingTable,
  event: 'INSERT' | 'UPDATE',
  when: string,
): () => void {
  db.execBatch(
    `CREATE TEMP TRIGGER forced_failure BEFORE ${event} ON main.${table} WHEN ${when}
     BEGIN SELECT RAISE(ABORT, 'forced write failure'); END;`,
  );
  return () => db.execBatch('DROP TRIGGER IF EXISTS temp.forced_failure');
}

/** Every row of every table of the shop, the profile included, to show that a failed or refused write changed nothing. */
export function shopRows(): Record<string, unknown[]> {
  return Object.fromEntries(SHOP_TABLES.map((table) => [table, db.getAll(`SELECT * FROM ${table} ORDER BY rowid`)]));
}
