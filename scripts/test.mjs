// Runs every check: the type check, lint, the Expo version check, the Android project and bundle checks,
// the Node suites and the browser suites, then prints one closing line "N passed, N failed" over all of them.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const env = { ...process.env, TZ: 'Africa/Kampala', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
const onlyUnit = process.argv.includes('--unit');

function whichChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not under this name
    }
  }
  return null;
}

function ensureChromium() {
  if (whichChromium()) return;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (root && hasApt) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package for the browser tests...');
    const ok =
      spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' }).status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0;
    if (ok && whichChromium()) return;
  }
  console.error('The browser tests need Chromium: install Debian\'s "chromium" package (apt-get install -y chromium) or set CHROMIUM_PATH to its full path.');
  process.exit(2);
}

const MINUTE = 60_000;
const results = [];
function check(name, command, args) {
  console.log(`\n▶ ${name}`);
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit', env, timeout: 20 * MINUTE });
  if (run.error?.code === 'ETIMEDOUT') console.log(`✗ ${name} did not finish within 20 minutes and was stopped`);
  results.push({ name, ok: run.status === 0 });
  return run.status === 0;
}

/** The report vitest wrote, once it is whole; null before that. */
function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Runs vitest in a process group of its own, passing its output on. A run that is silent too long, or that does
 * not exit once its report is written (vitest can hang in shutdown on Linux), is stopped with everything it
 * started, so a hang ends as a printed reason instead of running on until CI gives up.
 */
function runVitest(args, report) {
  const LIMITS = { silent: 15 * MINUTE, total: 60 * MINUTE, afterReport: MINUTE };
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules/vitest/vitest.mjs'), ...args], {
      cwd: root,
      env: { ...env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const stopGroup = () => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    // the group is not the terminal's, so an interrupt of this script is passed on to it
    for (const [signal, status] of [['SIGINT', 130], ['SIGTERM', 143]]) {
      process.once(signal, () => {
        stopGroup();
        process.exit(status);
      });
    }
    const started = Date.now();
    let heard = started;
    let reported = 0;
    let stopped = '';
    child.stdout.on('data', (chunk) => {
      heard = Date.now();
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      heard = Date.now();
      process.stderr.write(chunk);
    });
    const watch = setInterval(() => {
      const now = Date.now();
      if (!reported && readReport(report)) reported = now;
      if (reported && now - reported > LIMITS.afterReport) stopped = 'had written its report but did not exit a minute later';
      else if (now - heard > LIMITS.silent) stopped = 'printed nothing for 15 minutes';
      else if (now - started > LIMITS.total) stopped = 'did not finish within 60 minutes';
      if (!stopped) return;
      clearInterval(watch);
      console.log(`\n✗ the test run ${stopped}: stopping it`);
      stopGroup();
    }, 5_000);
    child.on('close', (status) => {
      clearInterval(watch);
      resolve({ status, stopped });
    });
  });
}

if (!onlyUnit) ensureChromium();
check('type check', 'npx', ['tsc', '-p', '.']);
check('lint', 'npx', ['eslint', '.']);
if (!onlyUnit) {
  check('Expo versions', process.execPath, [path.join(root, 'scripts/check-expo-versions.mjs')]);
  check('Android project', process.execPath, [path.join(root, 'scripts/check-android.mjs')]);
  check('Android bundle', process.execPath, [path.join(root, 'scripts/check-android-bundle.mjs')]);
}

const report = path.join(root, '.vitest-results.json');
rmSync(report, { force: true });
const projects = onlyUnit ? ['--project', 'unit'] : [];
console.log('\n▶ tests');
const vitest = await runVitest(['run', ...projects, '--reporter=default', '--reporter=json', `--outputFile=${report}`], report);

let passed = results.filter((r) => r.ok).length;
let failed = results.length - passed;
const json = readReport(report);
if (json) {
  passed += json.numPassedTests ?? 0;
  failed += (json.numFailedTests ?? 0) + (json.numFailedTestSuites ?? 0);
  rmSync(report, { force: true });
} else {
  failed += 1;
}
// a run stopped after writing its whole report counts by that report; otherwise by how vitest exited
const vitestFailed = vitest.stopped ? !json?.success : vitest.status !== 0;
if (vitestFailed && failed === 0) failed = 1;
for (const r of results.filter((x) => !x.ok)) console.log(`✗ ${r.name} failed`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
