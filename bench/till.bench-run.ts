// Times the web build in Chromium with the CPU slowed to a phone's speed: the sell screen on a small shop, and the
// sell screen and the other daily screens on a medium shop with a thousand customers.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'vitest';
import { db } from '../database/connection';
import { buildShop, MEDIUM, SMALL, type ShopSize } from './buildShop';
import { measureTill, STEP_GROUPS, TARGET_INDEX, tillGoals, type StepGroup, type TillRun } from './tillBench';

const TILL_SMALL: ShopSize = { ...SMALL, products: 200 };
const TILL_MEDIUM: ShopSize = { ...MEDIUM, customers: 1_000 };
// each goal stands on the median of at least five turns of its step, one or more in each round
const ROUNDS = { small: 3, medium: 5 };
const roundsAsked = Number(process.env.BENCH_ROUNDS) || 0;
const steps = (process.env.BENCH_STEPS ? process.env.BENCH_STEPS.split(',') : [...STEP_GROUPS]) as StepGroup[];
// a run of chosen steps times the medium shop alone
const sizes = process.env.BENCH_STEPS ? [TILL_MEDIUM] : [TILL_SMALL, TILL_MEDIUM];

it('times the till on a small and a medium shop', async () => {
  const dir = process.env.BENCH_DIR ?? path.resolve('.bench');
  const runs: TillRun[] = [];
  for (const size of sizes) {
    const file = path.join(dir, `till-${size.name}.db`);
    buildShop(file, size);
    db.execBatch('PRAGMA wal_checkpoint(TRUNCATE)');
    const medium = size === TILL_MEDIUM;
    const run = await measureTill({
      label: size.name,
      file,
      products: size.products,
      customers: size.customers,
      rounds: roundsAsked || (medium ? ROUNDS.medium : ROUNDS.small),
      daily: medium,
      steps: medium ? steps : ['sell'],
    });
    runs.push(run);
    if ('tooSlow' in run) break;
  }
  const last = runs[runs.length - 1];
  writeFileSync(
    process.env.BENCH_TILL_RESULTS ?? path.join(dir, 'till-results.json'),
    JSON.stringify({ targetIndex: TARGET_INDEX, runs, goals: 'tooSlow' in last ? [] : tillGoals(last) }, null, 2),
  );
});
