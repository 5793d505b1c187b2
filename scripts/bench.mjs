// Builds the benchmark shops on files in WAL mode, times the refresh reads, the checkout and the
// summaries under Node, and prints the table; `--web` also builds the web app and times it in Chromium, with
// the sell screen's steps at a slowed-down CPU; `--till` times only those steps.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

/**
 * Taken from this script's own location, so the output folder and the child processes' working
 * directory do not depend on where the command was started.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.join(root, '.bench');
const results = path.join(outDir, 'results.json');
const tillResults = path.join(outDir, 'till-results.json');
mkdirSync(outDir, { recursive: true });
// Results of an earlier run go first, because the check after the run takes the presence of these
// files as proof that it wrote them; a leftover would be printed as new figures.
rmSync(results, { force: true });
rmSync(tillResults, { force: true });

const tillOnly = process.argv.includes('--till');
/**
 * The till steps run in the browser, so --till implies the web build even without --web.
 */
const web = tillOnly || process.argv.includes('--web');
if (web) {
  const build = spawnSync(process.execPath, [path.join(root, 'scripts/build-web.mjs')], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The web build failed.');
    // The status is null when a signal ended the build, and 0 cannot reach here, so the fallback
    // to 1 keeps the exit code a failure.
    process.exit(build.status || 1);
  }
}
// the phone the browser figures stand for: DevTools' low tier by default, `--tier mid`, or any `--index N`
const TIERS = { low: 264, mid: 1000 };
const tierAt = process.argv.indexOf('--tier');
const tier = tierAt >= 0 ? process.argv[tierAt + 1] : undefined;
if (tier !== undefined && !(tier in TIERS)) {
  console.error('--tier takes low or mid.');
  process.exit(2);
}
const indexAt = process.argv.indexOf('--index');
/**
 * An explicit --index wins over --tier: "--tier mid --index 500" gives 500, "--tier mid" alone
 * gives 1000. With neither flag it stays undefined and this script sets no target for the run.
 */
const targetIndex = indexAt >= 0 ? Number(process.argv[indexAt + 1]) : tier ? TIERS[tier] : undefined;
// Written as "not above 0" so that NaN is refused too: "--index abc", or --index with nothing
// after it, ends here along with 0 and negative numbers.
if (targetIndex !== undefined && !(targetIndex > 0)) {
  console.error('--index takes a BenchmarkIndex above 0, e.g. --index 264.');
  process.exit(2);
}
// `--steps stock,debts` times only those steps (on the medium shop), `--rounds N` sets how many rounds
const optionOf = (name) => (process.argv.indexOf(name) >= 0 ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const steps = optionOf('--steps');
const rounds = optionOf('--rounds');
/**
 * The entries after process.env replace inherited values, so an exported BENCH_DIR or
 * BENCH_RESULTS cannot send the output away from the paths read below. The fixed time zone keeps
 * local times in the run independent of the machine's setting.
 */
const env = {
  ...(steps ? { BENCH_STEPS: steps } : {}),
  ...(rounds ? { BENCH_ROUNDS: rounds } : {}),
  ...process.env,
  ...(targetIndex ? { BENCH_TARGET_INDEX: String(targetIndex) } : {}),
  TZ: 'Africa/Kampala',
  BENCH_DIR: outDir,
  BENCH_RESULTS: results,
  BENCH_TILL_RESULTS: tillResults,
  BENCH_WEB: web ? '1' : '0',
};
/**
 * With --web the list is empty, which names no file to vitest and so runs whatever its bench
 * config includes; the other two modes name their single file.
 */
const files = tillOnly ? ['bench/till.bench-run.ts'] : web ? [] : ['bench/shop.bench-run.ts'];
const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.bench.config.mts', '--reporter=dot', ...files], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env,
});
// A zero exit status is not enough, since the tables are read from files. A plain run must leave
// results.json, a --till run till-results.json, and a --web run both.
if (run.status !== 0 || (!tillOnly && !existsSync(results)) || (web && !existsSync(tillResults))) {
  console.error('The benchmark did not finish.');
  process.exit(run.status || 1);
}

/** The browser steps at the slowed-down CPU, per shop, and the medium shop's goals. */
function printTill() {
  const till = JSON.parse(readFileSync(tillResults, 'utf8'));
  console.log('');
  // One shop's run carrying a tooSlow message voids the browser table for all shops: the message
  // is printed instead, and the false returned makes both callers exit with 1.
  const tooSlow = till.runs.find((r) => r.tooSlow);
  if (tooSlow) {
    console.log(tooSlow.tooSlow);
    console.log('No browser figures were taken.');
    return false;
  }
  // A step that never ran prints a dash, and its other figures are not touched. Otherwise a median
  // of 41.6 with quartiles 38.2 and 47.1 and a slowest turn of 80.3 reads "42 ms (38–47, max 80)".
  const spread = (f) => f.runs === 0 ? '—' : `${f.median.toFixed(0)} ms (${f.p25.toFixed(0)}–${f.p75.toFixed(0)}, max ${f.max.toFixed(0)})`;
  console.log(`The app in Chromium at 390 × 844 with the CPU slowed to BenchmarkIndex ${till.targetIndex}, from input to the painted frame:`);
  console.log('median of each step\'s turns, with the middle half of them and the slowest; the steps run in rounds, interleaved.');
  const shops = till.runs;
  const line = (label, cells) => console.log([label.padEnd(50), ...cells.map((c) => c.padStart(34))].join(' '));
  line('step', shops.map((r) => `${r.label} (${r.products} products, ${r.customers} customers)`));
  // each round is calibrated on its own: the lowest and the highest of the rounds
  const range = (values, digits = 0) => {
    // The ends are compared after rounding, so 263.8 and 264.3 print as a single "264", while 250
    // and 264 print as "250–264".
    const [low, high] = [Math.min(...values), Math.max(...values)].map((v) => v.toFixed(digits));
    return low === high ? low : `${low}–${high}`;
  };
  const calibrated = (r) => ({
    machine: range(r.calibrations.map((c) => c.machineIndex)),
    slowdown: range(r.calibrations.map((c) => c.slowdown), 2),
    index: range(r.calibrations.map((c) => c.slowedIndex)),
  });
  line('machine index → slowdown → index; after', shops.map((r) => { const c = calibrated(r); return `${c.machine} → ${c.slowdown}× → ${c.index}; ${r.indexAfter.toFixed(0)}`; }));
  line('rounds; idle frame', shops.map((r) => `${r.rounds}; ${r.idleFrameMs.toFixed(1)} ms`));
  // Pairs a label with the function that picks its figure from one shop's run. The loop below
  // prints a column per shop, so each picked figure must be present in every run.
  const rows = [
    ['splash painted after load', (r) => r.splashPaint],
    ['start to the first product card, splash excluded', (r) => r.start],
    ['tap a product card → cart bar', (r) => r.tap],
    ['3rd letter of a search → grid filtered', (r) => r.search],
    ['category pill → grid', (r) => r.category],
    ['checkout sheet, first frame', (r) => r.checkout],
    ['checkout sheet, down to "Complete Sale"', (r) => r.checkoutWhole],
    ['"Complete Sale" → receipt', (r) => r.receipt],
    ['the first sale after a start → receipt', (r) => r.firstSale],
  ];
  for (const [label, pick] of rows) line(label, shops.map((r) => spread(pick(r))));
  // The medium shop is found by position, as the last run, so the daily screens and the goals line
  // depend on the order in which the runs were written.
  const medium = shops[shops.length - 1];
  if (medium.daily) {
    console.log('');
    console.log(`The other daily screens, ${medium.label} shop:`);
    for (const [name, f] of Object.entries(medium.daily.firstVisit)) line(`the ${name} tab's first visit (builds it)`, [spread(f)]);
    for (const [name, f] of Object.entries(medium.daily.tabs)) line(`switch to the ${name} tab, first frame`, [spread(f)]);
    line('stock: 3rd letter of a search → list', [spread(medium.daily.stockSearch)]);
    line('stock: a filter tab → list', [spread(medium.daily.stockFilter)]);
    line('product form, first frame', [spread(medium.daily.productForm)]);
    line('debts: 3rd letter of a search → list', [spread(medium.daily.debtsSearch)]);
    line('repayment sheet, first frame', [spread(medium.daily.repayment)]);
    for (const [code, f] of Object.entries(medium.daily.more)) line(`More: ${code} opens`, [spread(f)]);
  }
  console.log('');
  const c = calibrated(medium);
  console.log(`Goals, ${medium.label} shop, CPU slowed ${c.slowdown}× to BenchmarkIndex ${c.index} (target ${till.targetIndex}, calibrated before each round), each on the median of its turns:`);
  for (const goal of till.goals) console.log(`  ${goal.met ? 'met    ' : 'NOT MET'}  ${goal.text}: ${goal.actual}`);
  // True means the figures were printed, not that the goals were met: a "NOT MET" line leaves the
  // exit code alone.
  return true;
}

// A --till run ends here because results.json, read next, is not required of it.
if (tillOnly) process.exit(printTill() ? 0 : 1);

/**
 * The web runs are renamed because "web" is already the command-line switch in this scope.
 */
const { sizes, rows, goals, breakdown, snapshots, web: webRuns } = JSON.parse(readFileSync(results, 'utf8'));
const ms = (value) => value.toFixed(2).padStart(8);
const ratio = (value) => `${value.toFixed(1)}×`.padStart(7);

console.log('');
for (const size of sizes) console.log(`${size.name}: ${size.description} (built in ${(size.buildMs / 1000).toFixed(1)} s)`);
console.log('');
const header = ['figure'.padEnd(34)];
// These widths, 34 for the label and then 14, 8 and 7 per shop, must match the padding of the row
// cells below, or the columns drift apart.
for (const size of sizes) header.push(`${size.name} median`.padStart(14), 'p95'.padStart(8), '÷floor'.padStart(7));
console.log(header.join(' '));
console.log('-'.repeat(header.join(' ').length));
for (const row of rows) {
  const cells = [row.label.padEnd(34)];
  for (const size of sizes) {
    const figure = row.figures[size.name];
    cells.push(`${ms(figure.median)} ms`.padStart(14), ms(figure.p95), ratio(figure.ratio));
  }
  console.log(cells.join(' '));
}
console.log('');
console.log('The refresh reads one by one (median, p95):');
for (const row of breakdown) {
  const cells = [`  ${row.label}`.padEnd(34)];
  // The breakdown shows no ratio, so seven blanks hold that column's place and keep the next
  // shop's figures under the same columns as in the main table.
  for (const size of sizes) cells.push(`${ms(row.figures[size.name].median)} ms`.padStart(14), ms(row.figures[size.name].p95), ''.padStart(7));
  console.log(cells.join(' '));
}
console.log('');
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
if (webRuns.length > 0) {
  console.log('');
  console.log('The web build in Chromium (sql.js in memory, each commit\'s pages saved to IndexedDB):');
  for (const w of webRuns) {
    console.log(
      `  ${w.label.padEnd(6)} file ${mib(w.fileBytes)}; start to ready ${(w.readyMs / 1000).toFixed(2)} s, saves at start ${w.startSaves}, ` +
        `JS heap ${mib(w.heapBytes)}; sale on the main thread (with its save) ${w.saleMainMs.toFixed(1)} ms (p95 ${w.saleMainP95Ms.toFixed(1)}), ` +
        `on disk after ${w.saleSavedMs.toFixed(1)} ms`,
    );
  }
}

console.log('');
console.log('Goals, large shop (medians; a ratio of the large shop to the small one, or of the two ways of a backup, over interleaved rounds):');
// As with the browser goals, a missed goal is only printed and does not fail the command.
for (const goal of goals) console.log(`  ${goal.met ? 'met    ' : 'NOT MET'}  ${goal.text}: ${goal.actual}`);
console.log('');
console.log('Backup export to a file and restore from it, in pieces (peak memory per size):');
// For each size this sets the export and restore in pieces, with memory at the start and at the
// peak, beside the same work done with the whole text in memory.
for (const s of snapshots) {
  console.log(
    `  ${s.label.padEnd(6)} export ${(s.exportMs / 1000).toFixed(2)} s, restore ${(s.restoreMs / 1000).toFixed(2)} s, backup ${mib(s.snapshotBytes)}; ` +
      `memory: export ${mib(s.exportStartRssBytes)} → peak ${mib(s.exportPeakRssBytes)} (heap +${mib(s.exportHeapRiseBytes)}), ` +
      `restore ${mib(s.restoreStartRssBytes)} → peak ${mib(s.restorePeakRssBytes)} (heap +${mib(s.restoreHeapRiseBytes)}); ` +
      `whole text in memory: export ${(s.wholeExportMs / 1000).toFixed(2)} s (+${mib(s.wholeExportRiseBytes)}), ` +
      `restore ${(s.wholeRestoreMs / 1000).toFixed(2)} s (+${mib(s.wholeRestoreRiseBytes)})`,
  );
}
// Without --web the first test stops the line, so till-results.json, deleted at the start, is not
// read.
if (web && !printTill()) process.exit(1);
