// What a cloud backup says it holds, counted over the whole shop.
import { db } from './connection';

export interface BackupCounts {
  /** Products not deleted. */
  products_count: number;
  /** Every sale, voided ones included: the backup carries them all. */
  sales_count: number;
  expenses_count: number;
}

/** The shop's own counts, not the store's lists, which stop at the newest 100 rows. */
export function getBackupCounts(): BackupCounts {
  const row = db.getFirst<BackupCounts>(
    `SELECT (SELECT COUNT(*) FROM products WHERE is_deleted = 0) AS products_count,
            (SELECT COUNT(*) FROM sales) AS sales_count,
            (SELECT COUNT(*) FROM expenses) AS expenses_count`,
  );
  return { products_count: row?.products_count ?? 0, sales_count: row?.sales_count ?? 0, expenses_count: row?.expenses_count ?? 0 };
}
