// Runs every check: the type check, lint, the Android project check, the Node suites and the
// browser suites, then prints one closing line "N passed, N failed" over all of them.
import { execFileSync, spawnSync } from 'node:child_process';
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

const results = [];
function check(name, command, args) {
  console.log(`\n▶ ${name}`);
  const status = spawnSync(command, args, { cwd: root, stdio: 'inherit', env }).status;
  results.push({ name, ok: status === 0 });
  return status === 0;
}

if (!onlyUnit) ensureChromium();
check('type check', 'npx', ['tsc', '-p', '.']);
check('lint', 'npx', ['eslint', '.']);
if (!onlyUnit) check('Android project', process.execPath, [path.join(root, 'scripts/check-android.mjs')]);

const report = path.join(root, '.vitest-results.json');
rmSync(report, { force: true });
const projects = onlyUnit ? ['--project', 'unit'] : [];
console.log('\n▶ tests');
const vitest = spawnSync('npx', ['vitest', 'run', ...projects, '--reporter=default', '--reporter=json', `--outputFile=${report}`], { cwd: root, stdio: 'inherit', env });

let passed = results.filter((r) => r.ok).length;
let failed = results.length - passed;
if (existsSync(report)) {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed += json.numPassedTests ?? 0;
  failed += (json.numFailedTests ?? 0) + (json.numFailedTestSuites ?? 0);
  rmSync(report, { force: true });
} else {
  failed += 1;
}
if (vitest.status !== 0 && failed === 0) failed = 1;
for (const r of results.filter((x) => !x.ok)) console.log(`✗ ${r.name} failed`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
