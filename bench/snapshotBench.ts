// Times the backup export to a file and the restore from it, both in pieces, of the shop behind `db`, and watches the
// process's memory while they run.
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';
import {
  exportDatabaseSnapshot,
  exportDatabaseSnapshotTo,
  restoreDatabaseSnapshot,
  restoreDatabaseSnapshotFrom,
} from '../database/snapshot';
import { openTextFileInPieces, writeTextFileInPieces } from '../platform/files';
import { median, ratioSpread } from './rounds';

export interface SnapshotFigures {
  label: string;
  exportMs: number;
  restoreMs: number;
  /** UTF-8 bytes of the backup file. */
  snapshotBytes: number;
  /** Resident memory of the process as each operation began (after a collection), and its highest while it ran. */
  exportStartRssBytes: number;
  exportPeakRssBytes: number;
  restoreStartRssBytes: number;
  restorePeakRssBytes: number;
  /** How far the JavaScript heap rose by the end of each operation, before anything was collected (a lower bound). */
  exportHeapRiseBytes: number;
  restoreHeapRiseBytes: number;
  /** The same with the whole text in memory (written and read whole), run after, in the same run. */
  wholeExportMs: number;
  wholeRestoreMs: number;
  wholeExportRiseBytes: number;
  wholeRestoreRiseBytes: number;
}

// The operations are synchronous, so the sampling runs on a thread of its own; it writes the peak in KiB.
const SAMPLER = `
const { workerData } = require('node:worker_threads');
const cells = new Int32Array(workerData);
Atomics.store(cells, 1, Math.ceil(process.memoryUsage.rss() / 1024));
Atomics.store(cells, 2, 1);
Atomics.notify(cells, 2);
while (Atomics.load(cells, 0) === 0) {
  const kib = Math.ceil(process.memoryUsage.rss() / 1024);
  if (kib > Atomics.load(cells, 1)) Atomics.store(cells, 1, kib);
  Atomics.wait(cells, 0, 0, 2);
}
`;

setFlagsFromString('--expose-gc');
// a fresh context picks up the flag, so each figure starts from a collected heap
const collectGarbage = runInNewContext('gc') as () => void;

interface Watched<T> {
  result: T;
  ms: number;
  startRssBytes: number;
  peakRssBytes: number;
  heapRiseBytes: number;
}

async function watched<T>(work: () => T | Promise<T>): Promise<Watched<T>> {
  // cells: 0 stop flag, 1 peak KiB, 2 ready flag
  const cells = new Int32Array(new SharedArrayBuffer(3 * Int32Array.BYTES_PER_ELEMENT));
  const sampler = new Worker(SAMPLER, { eval: true, workerData: cells.buffer });
  const exited = new Promise<void>((resolve, reject) => {
    sampler.once('exit', () => resolve());
    sampler.once('error', reject);
  });
  while (Atomics.load(cells, 2) === 0) await new Promise((resolve) => setTimeout(resolve, 1));
  collectGarbage();
  const startHeap = getHeapStatistics().used_heap_size;
  const startRssBytes = process.memoryUsage.rss();
  const started = performance.now();
  let result: T;
  try {
    result = await work();
  } finally {
    Atomics.store(cells, 0, 1);
    Atomics.notify(cells, 0);
  }
  const ms = performance.now() - started;
  const heapRiseBytes = Math.max(0, getHeapStatistics().used_heap_size - startHeap);
  await exited;
  const peakRssBytes = Math.max(Atomics.load(cells, 1) * 1024, process.memoryUsage.rss());
  return { result, ms, startRssBytes, peakRssBytes, heapRiseBytes };
}

/** Exports the shop to a file, then restores that file over it (leaving the same data), with the figures of both. */
export async function measureSnapshot(label: string): Promise<SnapshotFigures> {
  const exported = await watched(() => writeTextFileInPieces(`backup-${label}.json`, (sink) => exportDatabaseSnapshotTo(sink)));
  const file = exported.result;
  const snapshotBytes = statSync(file).size;
  const source = await openTextFileInPieces(file);
  const restored = await watched(() => restoreDatabaseSnapshotFrom(source));
  rmSync(file, { force: true });
  const wholeFile = `${file}.whole`;
  const wholeExport = await watched(() => writeFileSync(wholeFile, exportDatabaseSnapshot()));
  const wholeRestore = await watched(() => restoreDatabaseSnapshot(readFileSync(wholeFile, 'utf8')));
  rmSync(wholeFile, { force: true });
  return {
    label,
    exportMs: exported.ms,
    restoreMs: restored.ms,
    snapshotBytes,
    exportStartRssBytes: exported.startRssBytes,
    exportPeakRssBytes: exported.peakRssBytes,
    restoreStartRssBytes: restored.startRssBytes,
    restorePeakRssBytes: restored.peakRssBytes,
    exportHeapRiseBytes: exported.heapRiseBytes,
    restoreHeapRiseBytes: restored.heapRiseBytes,
    wholeExportMs: wholeExport.ms,
    wholeRestoreMs: wholeRestore.ms,
    wholeExportRiseBytes: wholeExport.peakRssBytes - wholeExport.startRssBytes,
    wholeRestoreRiseBytes: wholeRestore.peakRssBytes - wholeRestore.startRssBytes,
  };
}

const MEMORY_RISE_GOAL_BYTES = 100 * 1024 * 1024;

/**
 * The backup goals of the large shop, from rounds that each export and restore in pieces and then with the whole
 * text: each operation's peak memory rise within 100 MB (the first round), and its time no worse than with the
 * whole text in memory (the median of the rounds' ratios, as the machine is noisy).
 */
export function snapshotGoals(rounds: SnapshotFigures[]): { text: string; met: boolean; actual: string }[] {
  const large = rounds[0];
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  const exportRise = large.exportPeakRssBytes - large.exportStartRssBytes;
  const restoreRise = large.restorePeakRssBytes - large.restoreStartRssBytes;
  const exportRatios = rounds.map((r) => r.exportMs / r.wholeExportMs);
  const restoreRatios = rounds.map((r) => r.restoreMs / r.wholeRestoreMs);
  return [
    {
      text: 'backup: export and restore each with peak memory rise within 100 MB',
      met: Math.max(exportRise, restoreRise) <= MEMORY_RISE_GOAL_BYTES,
      actual: `export +${mib(exportRise)}, restore +${mib(restoreRise)} (whole text: +${mib(large.wholeExportRiseBytes)}, +${mib(large.wholeRestoreRiseBytes)})`,
    },
    {
      text: `backup: export and restore in pieces no slower than with the whole text in memory (median of ${rounds.length} rounds)`,
      met: median(exportRatios) <= 1 && median(restoreRatios) <= 1,
      actual: `export ${ratioSpread(exportRatios)}, restore ${ratioSpread(restoreRatios)}`,
    },
  ];
}
