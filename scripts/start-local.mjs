// Serves the built web app on 127.0.0.1 for a local try-out and prints its address.
import { parseServeArgs, serveWeb } from './serve-web.mjs';

const options = parseServeArgs(process.argv.slice(2));
const server = await serveWeb(options);
const { port } = server.address();
console.log(`\nKiroMart is running at http://127.0.0.1:${port}/  (Ctrl+C stops it)`);
