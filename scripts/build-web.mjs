// Builds the web app into dist/ and adds the SQLite wasm that the browser engine loads.
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(import.meta.url);
// KIROMART_WEB_DIST names another output folder, so two builds never share one.
const out = path.resolve(root, process.env.KIROMART_WEB_DIST || 'dist');
const extra = process.argv.slice(2);

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...extra], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

const wasm = require.resolve('sql.js/dist/sql-wasm-browser-debug.wasm');
copyFileSync(wasm, path.join(out, 'sql-wasm-browser-debug.wasm'));
console.log(`web build ready in ${path.relative(root, out) || out}/`);
