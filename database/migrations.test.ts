import { describe, expect, it } from 'vitest';
import { openFreshShop, useFreshShopDatabase } from '../test-support/freshShop';
import { db } from './connection';
import { initDatabase } from './migrations';
import { SHOP_TABLES } from './schema';

function rowCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const table of [...SHOP_TABLES, 'app_migrations']) {
    counts[table] = db.getFirst<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;
  }
  return counts;
}

function columnsOf(table: string): string[] {
  return db.getAll<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table]).map((c) => c.name);
}

describe('a fresh shop file', () => {
  useFreshShopDatabase();

  it('holds the unset profile, the seed categories and units and nothing else', () => {
    expect(db.getFirst('SELECT id, shop_name, address, currency, onboarded, pin_code FROM business_profile')).toEqual({
      id: 1,
      shop_name: '',
      address: 'Bushenyi, Uganda',
      currency: 'UGX',
      onboarded: 0,
      pin_code: null,
    });
    const counts = rowCounts();
    expect(counts).toMatchObject({ business_profile: 1, categories: 7, custom_units: 15 });
    expect(Object.entries(counts).filter(([t, n]) => n > 0 && !['business_profile', 'categories', 'custom_units', 'app_migrations'].includes(t))).toEqual([]);
  });

  it('ends the products table with the four sub-unit columns and the sales table with the checkout payment', () => {
    expect(columnsOf('products').slice(-4)).toEqual(['sub_unit_name', 'sub_unit_cost', 'sub_unit_wholesale', 'sub_unit_barcode']);
    expect(columnsOf('daily_shifts').at(-1)).toBe('opening_cash');
    expect(columnsOf('sales').at(-1)).toBe('paid_at_checkout');
    expect(columnsOf('products')).not.toContain('created_at');
  });

  it('changes no row count on a second start', () => {
    const before = rowCounts();
    initDatabase();
    expect(rowCounts()).toEqual(before);
  });
});

describe('another start of the same file', () => {
  it('keeps the seeds away while one category remains, and brings them back once all are gone', () => {
    openFreshShop();
    db.run('DELETE FROM categories WHERE name <> ?', ['Stationery']);
    initDatabase();
    expect(db.getAll('SELECT name FROM categories')).toEqual([{ name: 'Stationery' }]);
    db.run('DELETE FROM categories');
    db.run('DELETE FROM custom_units');
    initDatabase();
    expect(rowCounts()).toMatchObject({ categories: 7, custom_units: 15 });
  });
});
