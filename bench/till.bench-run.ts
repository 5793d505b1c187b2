// Times the sell screen of the web build in Chromium with the CPU slowed to a phone's speed, on a small and a medium shop.
import { statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'vitest';
import { db } from '../database/connection';
import { buildShop, MEDIUM, SMALL, type ShopSize } from './buildShop';
import { measureTill, TARGET_INDEX, tillGoals, type TillFigures } from './tillBench';

const TILL_SMALL: ShopSize = { ...SMALL, products: 200 };
// three letters, each narrowing what the two before it showed
const SEARCH_WORDS = ['012', '150', '199', '071', '103'];

it('times the till on a small and a medium shop', async () => {
  const dir = process.env.BENCH_DIR ?? path.resolve('.bench');
  const runs: TillFigures[] = [];
  for (const size of [TILL_SMALL, MEDIUM]) {
    const file = path.join(dir, `till-${size.name}.db`);
    buildShop(file, size);
    db.execBatch('PRAGMA wal_checkpoint(TRUNCATE)');
    statSync(file);
    runs.push(await measureTill(size.name, file, size.products, SEARCH_WORDS));
  }
  const medium = runs[runs.length - 1];
  writeFileSync(
    process.env.BENCH_TILL_RESULTS ?? path.join(dir, 'till-results.json'),
    JSON.stringify({ targetIndex: TARGET_INDEX, runs, goals: tillGoals(medium) }, null, 2),
  );
});
