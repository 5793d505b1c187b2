// Every row of every table of the shop, to show that a refused operation changed nothing at all.
import { db } from '../database/connection';
import { SHOP_TABLES } from '../database/schema';

export function everyShopTable(): Record<string, unknown[]> {
  return Object.fromEntries(SHOP_TABLES.map((table) => [table, db.getAll(`SELECT * FROM ${table} ORDER BY id`)]));
}
