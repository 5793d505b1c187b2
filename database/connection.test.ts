/*
 * Counts calls to a wrapped `openShopEngine` to prove that importing the database layer and its
 * dependants opens no engine.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the shop database connection', () => {
  it('is not opened by importing the database layer, only by the first statement, and then once', async () => {
    // With the module cache cleared, the dynamic imports below evaluate afresh and receive the
    // mocked driver.
    vi.resetModules();
    const real = await vi.importActual<typeof import('./driver.node')>('./driver.node');
    const opened = vi.fn(() => real.openShopEngine());
    vi.doMock('./driver', () => ({ ...real, openShopEngine: opened }));
    const database = await import('./index');
    await import('../state/store');
    await import('../cloud');
    expect(opened).not.toHaveBeenCalled();
    expect(database.db.getFirst<{ one: number }>('SELECT 1 AS one')).toEqual({ one: 1 });
    database.openShopDatabase();
    expect(opened).toHaveBeenCalledTimes(1);
    vi.doUnmock('./driver');
    vi.resetModules();
  });
});
