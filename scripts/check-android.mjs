// Generates the Android project in a throwaway copy of the app, so a change that breaks the
// native project fails the test run while the working tree stays clean.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// Never copied: the packages are linked in, the rest is output the check does not need.
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'dist', '.bench', 'test-results']);
// The app scans codes and picks photos; it never records sound.
const FORBIDDEN = ['android.permission.RECORD_AUDIO'];

function copyApp(into) {
  cpSync(root, into, {
    recursive: true,
    filter: (source) => {
      const top = path.relative(root, source).split(path.sep)[0];
      return !(LEFT_OUT.has(top) || top.startsWith('dist-'));
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/** Permissions the manifest asks for; entries marked tools:node="remove" keep a library from adding one. */
function requestedPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1])
    .filter(Boolean);
}

function check(dir) {
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    timeout: 300_000,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  process.stdout.write(output);
  const problems = [];
  if (run.status !== 0) problems.push(`prebuild exited with ${run.status ?? run.signal ?? run.error?.message}`);
  // "» android: ..." lines are config plugins saying part of app.json was not applied.
  for (const line of output.split('\n').filter((l) => /^»\s*android:/.test(l.trim()))) problems.push(`prebuild warned: ${line.trim()}`);
  if (problems.length) return problems;

  const manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const requested = requestedPermissions(manifest);
  const declared = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo.android?.permissions ?? [];
  for (const name of declared) if (!requested.includes(name)) problems.push(`the manifest lacks ${name}, which app.json asks for`);
  for (const name of FORBIDDEN) if (requested.includes(name)) problems.push(`the manifest asks for ${name}`);
  return problems;
}

const dir = mkdtempSync(path.join(tmpdir(), 'kiromart-android-'));
let problems;
try {
  copyApp(dir);
  problems = check(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
for (const problem of problems) console.error(`✗ ${problem}`);
if (problems.length) process.exit(1);
console.log('Android project generates, and its manifest asks for no microphone.');
