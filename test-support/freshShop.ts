import { beforeEach } from 'vitest';
import { replaceShopEngine } from '../database/connection';
import { openShopEngine } from '../database/driver.node';
import { initDatabase } from '../database/migrations';

/** Puts a new, empty, initialised shop behind `db`. */
export function openFreshShop(): void {
  replaceShopEngine(openShopEngine());
  initDatabase();
}

/** Gives every test of the calling file a new, empty, initialised shop. */
export function useFreshShopDatabase(): void {
  beforeEach(() => {
    openFreshShop();
  });
}
