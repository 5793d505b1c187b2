// Starts the fake cloud for a local try-out: node test-support/fakeCloud/cli.mjs [--port N] [--fallback-port N]
import process from 'node:process';
import { startFakeCloud } from './server.mjs';

const args = process.argv.slice(2);
/**
 * Takes the argument right after the flag, so "--port 9000" gives 9000; without the flag the
 * fallback is used.
 */
const numberAfter = (flag, fallback) => {
  const at = args.indexOf(flag);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};

const cloud = await startFakeCloud({
  port: numberAfter('--port', 8790),
  fallbackPort: numberAfter('--fallback-port', 8791),
  onCode: (purpose, email, code) => console.log(`code for ${purpose} of ${email}: ${code}`),
});
// The model lives in memory, so each start needs this account and the balance below put in again.
cloud.addAccount({ email: 'owner@kiromart.test', password: 'secret1', name: 'Demo Owner', phone: '0772123456', business: { name: 'Demo Shop' } });
cloud.setWalletBalance(50000);

console.log(`Fake KiroMart Cloud
  default base:  ${cloud.defaultUrl}
  fallback base: ${cloud.fallbackUrl}
  sign in as owner@kiromart.test / secret1 (codes are printed here)
Serve the web build against it:
  node scripts/serve-web.mjs --cloud ${cloud.defaultUrl} --fallback-cloud ${cloud.fallbackUrl}
Ctrl+C stops it.`);

/**
 * Waits for both listeners to close before exiting. close() also cuts open connections, so a
 * browser still attached does not hold up the exit.
 */
const stop = () => cloud.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
