/*
 * Fills a shop database with known numbers of rows by plain SQL and compares the backup counts
 * with them, and the sales also with the exported snapshot.
 */
import { describe, expect, it } from 'vitest';
import { useFreshShopDatabase } from '../test-support/freshShop';
import { getBackupCounts } from './backupCounts';
import { db } from './connection';
import { exportDatabaseSnapshot } from './snapshot';

useFreshShopDatabase();

/**
 * `n` runs from 1 to `count`, so a callback can single out one row by its number.
 */
function addRows(count: number, insert: (n: number) => void): void {
  db.transaction(() => {
    for (let n = 1; n <= count; n += 1) insert(n);
  });
}

describe('the counts beside a cloud backup', () => {
  it('are all 0 for a new shop', () => {
    expect(getBackupCounts()).toEqual({ products_count: 0, sales_count: 0, expenses_count: 0 });
  });

  it('count 150 sales and 40 expenses whole, as the backup carries them, and leave deleted products out', () => {
    // Row 3 is the deleted one, so 3 products count as 2.
    addRows(3, (n) =>
      db.run('INSERT INTO products (uuid, name, is_deleted, updated_at) VALUES (?, ?, ?, ?)', [`p-${n}`, `Product ${n}`, n === 3 ? 1 : 0, '2026-01-01T00:00:00.000Z']),
    );
    // Row 1 is voided and still counts. 150 lies above the 100 rows at which the store's lists
    // stop, so counting those lists would fail here.
    addRows(150, (n) =>
      db.run(
        "INSERT INTO sales (uuid, receipt_number, customer_name, total_amount, payment_method, payment_status, created_at, updated_at) VALUES (?, ?, 'Walk-in Customer', 1000, 'CASH', ?, ?, ?)",
        [`s-${n}`, `KM-260101-${1000 + n}`, n === 1 ? 'VOIDED' : 'PAID', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'],
      ),
    );
    addRows(40, (n) =>
      db.run("INSERT INTO expenses (uuid, title, category, amount, payment_method, expense_date, created_at) VALUES (?, 'Rent', 'Rent', 500, 'CASH', '2026-01-01', ?)", [
        `e-${n}`,
        '2026-01-01T00:00:00.000Z',
      ]),
    );

    expect(getBackupCounts()).toEqual({ products_count: 2, sales_count: 150, expenses_count: 40 });
    expect((JSON.parse(exportDatabaseSnapshot()) as { sales: unknown[] }).sales).toHaveLength(150);
  });
});
