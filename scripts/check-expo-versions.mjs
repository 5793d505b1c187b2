// Asks the Expo CLI which installed packages drift from the versions the app's Expo SDK names (its bundled
// version map, read offline), and fails when it names any. Packages listed in package.json's
// expo.install.exclude are skipped by the CLI itself: expo-notifications stays there at 56.0.25, the newest
// 56.0.x the registry serves, while the SDK's map names ~56.0.26.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// --json: one answer to read, and no "Fix dependencies?" prompt when run from a terminal
const run = spawnSync('npx', ['expo', 'install', '--check', '--json'], {
  cwd: root,
  encoding: 'utf8',
  timeout: 120_000,
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
});

let answer = null;
try {
  answer = JSON.parse(run.stdout);
} catch {
  // reported below with what the CLI printed
}
if (!answer || !Array.isArray(answer.dependencies)) {
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(run.stderr ?? '');
  console.error(`✗ expo install --check gave no answer (exit ${run.status ?? run.signal ?? run.error?.message})`);
  process.exit(1);
}
for (const { packageName, actualVersion, expectedVersionOrRange } of answer.dependencies) {
  console.error(`✗ ${packageName}@${actualVersion}: Expo SDK expects ${expectedVersionOrRange}`);
}
if (answer.dependencies.length || run.status !== 0) process.exit(1);
console.log('Every package Expo names is at the version its SDK expects.');
