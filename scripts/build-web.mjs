// Builds the web app into dist/ and adds the SQLite wasm that the browser engine loads.
import { spawnSync } from 'node:child_process';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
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
// the page's first frame (public/index.html) shows the logo before the app's script has loaded
copyFileSync(path.join(root, 'assets/brand/logo-mark.png'), path.join(out, 'splash-logo.png'));
// The page paints its first frame (the splash) before the app's script runs: a deferred script that has
// arrived by the end of parsing runs before the browser paints anything, which on a slow phone is seconds.
const indexFile = path.join(out, 'index.html');
const page = readFileSync(indexFile, 'utf8');
const tags = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
if (tags.length !== 1) {
  console.error(`Expected one app script in ${indexFile}, found ${tags.length}.`);
  process.exit(1);
}
const [tag, src] = tags[0];
const loader = [
  `<link rel="preload" href="${src}" as="script" />`,
  '<script>',
  '  (function () {',
  '    var started = false;',
  '    function start() {',
  '      if (started) return;',
  '      started = true;',
  "      var script = document.createElement('script');",
  `      script.src = ${JSON.stringify(src)};`,
  '      document.body.appendChild(script);',
  '    }',
  '    requestAnimationFrame(function () { setTimeout(start, 0); });',
  '    // a page opened in the background draws no frames: it starts all the same',
  '    setTimeout(start, 500);',
  '  })();',
  '</script>',
].join('\n');
writeFileSync(indexFile, page.replace(tag, loader));

console.log(`web build ready in ${path.relative(root, out) || out}/`);
