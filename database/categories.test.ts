/*
 * Runs the category and unit functions against a real shop database that `useFreshShopDatabase`
 * sets up for each group. The expected lists and counts build on the seeded rows, so they hold
 * only if no test sees another's additions. Products are inserted directly with SQL, which lets a
 * test choose the columns it later checks.
 */
import { describe, expect, it } from 'vitest';
import { useFreshShopDatabase } from '../test-support/freshShop';
import { addCustomUnit, createCategory, deleteCategory, deleteCustomUnit, getCategories, getCustomUnits } from './categories';
import { db } from './connection';
import { generateUUID, nowISO } from './time';


/**
 * The fixed old time and 'synced' make any later touch of the row visible.
 */
function addProduct(name: string, categoryId: number | null, deleted = 0): void {
  db.run('INSERT INTO products (uuid, name, category_id, is_deleted, updated_at, sync_status) VALUES (?, ?, ?, ?, ?, ?)', [
    generateUUID(),
    name,
    categoryId,
    deleted,
    '2024-01-01T00:00:00.000Z',
    'synced',
  ]);
}

describe('categories', () => {
  useFreshShopDatabase();

  it('are seeded seven, listed by name in character-code order', () => {
    expect(getCategories().map((c) => c.name)).toEqual([
      'Beverages & Drinks',
      'Cosmetics & Beauty',
      'Groceries & Food',
      'Hardware & Tools',
      'Household & Soap',
      'Phone Accessories',
      'Stationery',
    ]);
    expect(getCategories().find((c) => c.name === 'Stationery')!.color).toBe('#F59E0B');
  });

  // SQLite compares text by bytes by default, so 'Z' (90) sorts before 'a' (97).
  it('list upper-case names before lower-case ones', () => {
    createCategory('airtime');
    createCategory('Zebra Crossing');
    const names = getCategories().map((c) => c.name);
    expect(names.indexOf('Zebra Crossing')).toBeLessThan(names.indexOf('airtime'));
  });

  it('are created trimmed, with the default colour unless one is given', () => {
    // `createCategory` sets no `sync_status`, so 'pending' here comes from the table's default.
    expect(createCategory('  Baby Care  ')).toMatchObject({ name: 'Baby Care', color: '#0A3D91', sync_status: 'pending' });
    expect(createCategory('Shoes', '#123456')).toMatchObject({ name: 'Shoes', color: '#123456' });
  });

  it('keep the first row and colour when a name comes again', () => {
    const first = createCategory('Shoes', '#123456')!;
    // Comparing the whole row shows that the ignored insert left the uuid and time alone too.
    expect(createCategory('Shoes', '#FFFFFF')).toEqual(first);
    // Names differing only in case are separate categories.
    expect(createCategory('shoes', '#FFFFFF')!.id).not.toBe(first.id);
  });

  it('leave their products, deleted ones too, with no category when deleted', () => {
    const category = createCategory('Shoes')!;
    addProduct('Sandals', category.id);
    addProduct('Boots', category.id, 1);
    // A product of another category, to show that the deletion clears only its own.
    addProduct('Soap', getCategories()[0].id);
    deleteCategory(category.id);
    expect(getCategories().some((c) => c.id === category.id)).toBe(false);
    const rows = db.getAll<{ id: number; category_id: number | null; updated_at: string; sync_status: string }>(
      'SELECT id, category_id, updated_at, sync_status FROM products ORDER BY id',
    );
    expect(rows.map((r) => r.category_id)).toEqual([null, null, getCategories()[0].id]);
    // Losing the category changes neither the time nor the sync state of a product.
    expect(rows.every((r) => r.updated_at === '2024-01-01T00:00:00.000Z' && r.sync_status === 'synced')).toBe(true);
  });

  it('ignore the deletion of an id that does not exist', () => {
    deleteCategory(9999);
    expect(getCategories()).toHaveLength(7);
  });
});

describe('units', () => {
  useFreshShopDatabase();

  it('are seeded fifteen, listed from Bag to Tin', () => {
    const units = getCustomUnits();
    expect(units).toHaveLength(15);
    expect(units[0]).toBe('Bag');
    expect(units.at(-1)).toBe('Tin');
  });

  // Covers trimming, a blank name and a name already in the list.
  it.each([
    ['  Crate ', ['Crate']],
    ['   ', []],
    ['Pcs', []],
  ])('adding %j adds %j', (name, added) => {
    const before = getCustomUnits();
    addCustomUnit(name);
    expect(getCustomUnits().filter((u) => !before.includes(u))).toEqual(added);
    // The filter above would hide a second 'Pcs', since that name was there before; the count
    // would reveal it.
    expect(getCustomUnits()).toHaveLength(before.length + added.length);
  });

  it('are deleted by their exact name only, leaving products alone', () => {
    db.run('INSERT INTO products (uuid, name, unit, sub_unit_name, updated_at) VALUES (?, ?, ?, ?, ?)', [generateUUID(), 'Rice', 'Bag', 'Kg', nowISO()]);
    // `addCustomUnit` trims but deletion does not, so the leading space matches nothing.
    deleteCustomUnit(' Kg');
    expect(getCustomUnits()).toContain('Kg');
    deleteCustomUnit('Kg');
    deleteCustomUnit('Bag');
    expect(getCustomUnits()).not.toContain('Kg');
    // Products hold unit names as plain text, so both stay after their units are gone.
    expect(db.getFirst('SELECT unit, sub_unit_name FROM products')).toEqual({ unit: 'Bag', sub_unit_name: 'Kg' });
  });
});
