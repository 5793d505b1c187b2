import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Browser suites run against a fresh web build, made once per run unless one is named. */
export default function setup(): void {
  const root = path.resolve(__dirname, '..');
  if (process.env.KIROMART_SKIP_WEB_BUILD === '1' && existsSync(path.resolve(root, process.env.KIROMART_WEB_DIST || 'dist', 'index.html'))) return;
  // a build that hangs fails the suites instead of holding the whole run
  const result = spawnSync(process.execPath, [path.join(root, 'scripts/build-web.mjs')], { cwd: root, stdio: 'inherit', timeout: 15 * 60_000 });
  if (result.error) throw new Error(`The web build did not finish: ${result.error.message}`);
  if (result.status !== 0) throw new Error('The web build failed.');
}
