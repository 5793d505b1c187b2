// Slows a Chromium page's CPU to the speed of a phone, named by its score on Lighthouse's BenchmarkIndex, the way
// Chrome DevTools' CPU calibration does: the index is measured in the page and the slowdown bisected until the
// slowed page scores like the phone. A fixed slowdown would mean another phone on each machine.
import type { CDPSession, Page } from 'playwright-core';

/** DevTools' reference phones: low tier (a Moto G4 Power 2022 class phone) and mid tier (a Pixel 5). */
export const TIER_INDEX = { low: 264, mid: 1000 } as const;
export type Tier = keyof typeof TIER_INDEX;

// how near the target the slowed index must come; the bisection stops sooner when it is nearer still
const TOLERANCE = 0.1;
const GOOD_ENOUGH = 0.04;
const MAX_STEPS = 8;

/**
 * Lighthouse's BenchmarkIndex: string building (with garbage to collect) and array copying, each for half the
 * time, averaged. Runs in the page, under whatever slowdown is set.
 */
function benchmarkIndex(durationMs: number): number {
  const half = durationMs / 2;
  const withGarbage = () => {
    const start = Date.now();
    let iterations = 0;
    while (Date.now() - start < half) {
      let text = '';
      for (let j = 0; j < 10000; j += 1) text += 'a';
      if (text.length === 1) throw new Error('never');
      iterations += 1;
    }
    return Math.round(iterations / 10 / ((Date.now() - start) / 1000));
  };
  const withoutGarbage = () => {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < 100000; i += 1) a[i] = b[i] = i;
    const start = Date.now();
    let iterations = 0;
    while (iterations % 10 !== 0 || Date.now() - start < half) {
      const from = iterations % 2 === 0 ? a : b;
      const to = iterations % 2 === 0 ? b : a;
      for (let j = 0; j < from.length; j += 1) to[j] = from[j];
      iterations += 1;
    }
    return Math.round(iterations / 10 / ((Date.now() - start) / 1000));
  };
  return (withGarbage() + withoutGarbage()) / 2;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Three runs of a second each. */
async function benchmarkRuns(page: Page): Promise<number[]> {
  const runs: number[] = [];
  for (let i = 0; i < 3; i += 1) runs.push(await page.evaluate(benchmarkIndex, 1000));
  return runs;
}

/** The page's index now: the median of three runs of a second each. */
export async function benchmarkIndexOf(page: Page): Promise<number> {
  return median(await benchmarkRuns(page));
}

export interface Calibration {
  /** The index the CPU was slowed to. */
  targetIndex: number;
  /** The machine's own index, unthrottled. */
  machineIndex: number;
  /** The CPU slowdown chosen. */
  slowdown: number;
  /** The index measured under that slowdown. */
  slowedIndex: number;
}

/** The machine scores below the phone it should play, so no slowdown can make it that phone. */
export class MachineTooSlow extends Error {
  constructor(
    readonly machineIndex: number,
    readonly targetIndex: number,
  ) {
    super(`This machine scores ${machineIndex.toFixed(0)} on BenchmarkIndex, below the ${targetIndex} it should be slowed to: it cannot stand for that phone.`);
  }
}

// a slowdown lasts as long as the session that set it, so each page keeps one
const sessions = new WeakMap<Page, CDPSession>();

async function setSlowdown(page: Page, rate: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Slows the page's CPU to `targetIndex`, on a blank page, and leaves it so (the rate holds across navigations).
 * The index does not fall in step with the slowdown, so the rate is bisected between none and one and a half
 * times the plain ratio, as DevTools does.
 */
export async function calibrate(page: Page, targetIndex: number): Promise<Calibration> {
  await page.goto('about:blank');
  await setSlowdown(page, 1);
  // one run for the engine to warm up
  await page.evaluate(benchmarkIndex, 500);
  const machineIndex = await benchmarkIndexOf(page);
  if (machineIndex < targetIndex * (1 - TOLERANCE)) throw new MachineTooSlow(machineIndex, targetIndex);
  const near = (index: number) => Math.abs(index / targetIndex - 1);
  if (near(machineIndex) <= TOLERANCE) return { targetIndex, machineIndex, slowdown: 1, slowedIndex: machineIndex };

  let lower = 1;
  let upper = (machineIndex / targetIndex) * 1.5;
  let best = { rate: 1, index: machineIndex };
  // the readings at each rate tried: a rate that reads near enough is read again, and stands on all its runs
  const runsAt = new Map<number, number[]>();
  const indexAt = async (rate: number) => {
    await setSlowdown(page, rate);
    const runs = runsAt.get(rate) ?? [];
    runs.push(...(await benchmarkRuns(page)));
    runsAt.set(rate, runs);
    return median(runs);
  };
  for (let step = 0; step < MAX_STEPS; step += 1) {
    // DevTools' throttling takes a rate in hundredths
    const rate = Math.round(((lower + upper) / 2) * 100) / 100;
    let index = await indexAt(rate);
    if (near(index) <= GOOD_ENOUGH) index = await indexAt(rate);
    if (near(index) < near(best.index)) best = { rate, index };
    if (near(index) <= GOOD_ENOUGH) break;
    if (index < targetIndex) upper = rate;
    else lower = rate;
  }
  if (near(best.index) > TOLERANCE) {
    throw new Error(`The CPU slowdown could not bring BenchmarkIndex within 10 % of ${targetIndex} (nearest ${best.index.toFixed(0)} at ${best.rate}×).`);
  }
  await setSlowdown(page, best.rate);
  return { targetIndex, machineIndex, slowdown: best.rate, slowedIndex: best.index };
}
