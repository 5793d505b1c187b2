// A small static server for the web build: 127.0.0.1 only, with a fallback to index.html.
// Usage: node scripts/serve-web.mjs [--port N] [--dir dist] [--cloud URL] [--fallback-cloud URL] [--test-hooks]
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Reads the flags into one options object and leaves the defaults for the ones not given. Unknown
 * arguments are skipped without an error, which lets start-local.mjs pass its own --no-cloud and
 * --cloud-port through the same parser.
 */
export function parseServeArgs(argv) {
  const options = { port: 8765, dir: 'dist', settings: {} };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // A flag with a value moves i onto that value, so the loop does not read it again as a flag.
    if (arg === '--port') options.port = Number(argv[++i]);
    else if (arg === '--dir') options.dir = argv[++i];
    else if (arg === '--cloud') options.settings.cloudApiUrl = argv[++i];
    else if (arg === '--fallback-cloud') options.settings.fallbackCloudApiUrl = argv[++i];
    else if (arg === '--test-hooks') options.settings.testHooks = true;
  }
  return options;
}

/** Starts the server; resolves with it once it listens. */
export function serveWeb({ port, dir, settings = {} }) {
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`No web build in ${root}: run "npm run build:web" first.`);
  const settingsScript = Object.keys(settings).length
    ? `<script>window.__KIROMART_SETTINGS__=${JSON.stringify(settings).replace(/</g, '\\u003c')};</script>`
    : '';
  // The script goes right after <head>, so the settings exist before any later script in the page
  // runs. The page is read once here, so a rebuilt index.html shows only after a restart.
  const indexHtml = readFileSync(indexFile, 'utf8').replace('<head>', `<head>${settingsScript}`);

  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.join(root, path.normalize(pathname));
    // Comparing with the separator added keeps a sibling folder such as dist-old from passing as
    // part of dist.
    const inside = file === root || file.startsWith(root + path.sep);
    if (inside && pathname !== '/' && existsSync(file) && statSync(file).isFile()) {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      createReadStream(file).pipe(res);
      return;
    }
    // Any other path gets the page with status 200, so reloading a client-side route still opens
    // the app.
    res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
    res.end(indexHtml);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// Starts a server only when run as a script; importing the module just gives the two functions.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const options = parseServeArgs(process.argv.slice(2));
  serveWeb(options).then((server) => {
    const { port } = server.address();
    console.log(`KiroMart is running at http://127.0.0.1:${port}/`);
  });
}
