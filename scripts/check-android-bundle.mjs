// Bundles the app's device code for Android (Metro, then Hermes bytecode) into a throwaway folder, so a device
// form that cannot be bundled, or that the bundler warns about, fails the test run; the web build never reads it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// Metro's reporter writes "warning: ..." and "error: ...", Hermes "file:line:col: warning: ...", the bundler's
// workers "| ..." (what a transformer printed); the Expo CLI writes its own warnings and errors to stderr.
const WARNING_OR_ERROR = [/^(warning|warn|error)\b/i, /:\s(warning|error):\s/, /\b(WARN|ERROR)\b/, /^\|\s/];

const SHOWN = 20;
const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');
const linesOf = (text) => plain(text ?? '').split('\n').map((line) => line.trimEnd()).filter((line) => line.trim());

/** The bytecode bundles Expo wrote for Android. */
function bytecodeBundles(out) {
  try {
    return readdirSync(path.join(out, '_expo/static/js/android')).filter((name) => name.endsWith('.hbc'));
  } catch {
    return [];
  }
}

function check(out) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    encoding: 'utf8',
    timeout: 300_000,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
  });
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(run.stderr ?? '');
  const problems = [];
  if (run.status !== 0) problems.push(`expo export exited with ${run.status ?? run.signal ?? run.error?.message}`);
  const said = [...linesOf(run.stdout).filter((line) => WARNING_OR_ERROR.some((pattern) => pattern.test(line.trim()))), ...linesOf(run.stderr)];
  // a failed bundle's error comes with code frames, an import stack or Hermes' warnings: its error lines go first
  const shown = [...said.filter((line) => /\berror\b/i.test(line)), ...said.filter((line) => !/\berror\b/i.test(line))].slice(0, SHOWN);
  for (const line of shown) problems.push(`expo export said: ${line.trim()}`);
  if (said.length > SHOWN) problems.push(`... and ${said.length - SHOWN} more lines (printed above)`);
  if (run.status === 0 && bytecodeBundles(out).length !== 1) problems.push('expo export wrote no Hermes bytecode bundle for Android');
  return problems;
}

const out = mkdtempSync(path.join(tmpdir(), 'kiromart-android-bundle-'));
let problems;
try {
  problems = check(out);
} finally {
  rmSync(out, { recursive: true, force: true });
}
for (const problem of problems) console.error(`✗ ${problem}`);
if (problems.length) process.exit(1);
console.log('Android bundle builds (Hermes bytecode) with no error or warning.');
