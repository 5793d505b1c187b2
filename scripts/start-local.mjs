// A local try-out: the fake KiroMart Cloud on 127.0.0.1 and the built web app pointed at it.
// node scripts/start-local.mjs [--port N] [--cloud-port N] [--no-cloud]
import process from 'node:process';
import { startFakeCloud } from '../test-support/fakeCloud/server.mjs';
import { parseServeArgs, serveWeb } from './serve-web.mjs';

const args = process.argv.slice(2);
const options = parseServeArgs(args);
let cloud = null;
if (!args.includes('--no-cloud')) {
  const at = args.indexOf('--cloud-port');
  // The fake cloud takes two neighbouring ports: 8790 and 8791 unless --cloud-port says otherwise.
  const port = at >= 0 ? Number(args[at + 1]) : 8790;
  cloud = await startFakeCloud({
    port,
    fallbackPort: port + 1,
    onCode: (purpose, email, code) => console.log(`[fake cloud] code for ${purpose} of ${email}: ${code}`),
  });
  cloud.addAccount({ email: 'owner@kiromart.test', password: 'secret1', name: 'Demo Owner', phone: '0772123456', business: { name: 'Demo Shop' } });
  cloud.setWalletBalance(50000);
  // An address given with --cloud or --fallback-cloud wins; the fake cloud fills in only what was
  // left out.
  options.settings.cloudApiUrl ??= cloud.defaultUrl;
  options.settings.fallbackCloudApiUrl ??= cloud.fallbackUrl;
}
/**
 * This has to come after the fake cloud has started, because serveWeb writes the settings into the
 * page as it starts.
 */
const server = await serveWeb(options);
const { port } = server.address();
console.log(`\nKiroMart is running at http://127.0.0.1:${port}/  (Ctrl+C stops it)`);
if (cloud) console.log(`The fake KiroMart Cloud answers at ${cloud.defaultUrl}: sign in as owner@kiromart.test / secret1.`);

const stop = async () => {
  // Open browser connections are dropped first, so they cannot hold the web server open; cloud is
  // null under --no-cloud.
  server.closeAllConnections();
  server.close();
  await cloud?.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
