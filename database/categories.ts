import { db } from './connection';
import { DEFAULT_CATEGORY_COLOR } from './schema';
import { generateUUID, nowISO } from './time';
import type { Category } from './types';

/** Every category, by name in character-code order. */
export function getCategories(): Category[] {
  return db.getAll<Category>('SELECT * FROM categories ORDER BY name');
}

/** The category with the trimmed name; an existing one keeps its row and colour. */
export function createCategory(name: string, color: string = DEFAULT_CATEGORY_COLOR): Category | null {
  const trimmed = name.trim();
  db.run('INSERT OR IGNORE INTO categories (uuid, name, color, updated_at) VALUES (?, ?, ?, ?)', [
    generateUUID(),
    trimmed,
    color,
    nowISO(),
  ]);
  return db.getFirst<Category>('SELECT * FROM categories WHERE name = ?', [trimmed]);
}

/** Deletes a category; its products, deleted ones included, keep no category. */
export function deleteCategory(id: number): void {
  db.transaction(() => {
    db.run('UPDATE products SET category_id = NULL WHERE category_id = ?', [id]);
    db.run('DELETE FROM categories WHERE id = ?', [id]);
  });
}

/** The unit names the product form offers, in character-code order. */
export function getCustomUnits(): string[] {
  return db.getAll<{ name: string }>('SELECT name FROM custom_units ORDER BY name').map((row) => row.name);
}

/** Adds a unit name once; blanks add nothing. */
export function addCustomUnit(name: string): void {
  const trimmed = name.trim();
  if (!trimmed) return;
  db.run('INSERT OR IGNORE INTO custom_units (name, created_at) VALUES (?, ?)', [trimmed, nowISO()]);
}

/** Deletes the unit of exactly this name; products using it keep their unit texts. */
export function deleteCustomUnit(name: string): void {
  db.run('DELETE FROM custom_units WHERE name = ?', [name]);
}
