/*
 * Starts a web server for a test and hands back its address with a way to stop it. The caller must
 * await `close` to know the port is released.
 */
import type { Server } from 'node:http';
import path from 'node:path';
import { serveWeb } from '../scripts/serve-web.mjs';

export interface RunningWebApp {
  url: string;
  close(): Promise<void>;
}

export interface WebAppOptions {
  cloudApiUrl?: string;
  fallbackCloudApiUrl?: string;
}

/** Serves the exported web build on a free 127.0.0.1 port, with the test hooks on. */
export async function startWebApp(options: WebAppOptions = {}): Promise<RunningWebApp> {
  const settings: Record<string, unknown> = { testHooks: true };
  if (options.cloudApiUrl) settings.cloudApiUrl = options.cloudApiUrl;
  if (options.fallbackCloudApiUrl) settings.fallbackCloudApiUrl = options.fallbackCloudApiUrl;
  // Port 0 lets the system pick a free port, read back below once the server listens.
  const server: Server = await serveWeb({ port: 0, dir: path.resolve(__dirname, '..', process.env.KIROMART_WEB_DIST || 'dist'), settings });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would delay the callback of `close`, so they are dropped
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
