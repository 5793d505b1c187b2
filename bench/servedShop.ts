// Serves the web build with a benchmark shop file beside it, and puts that file into a browser profile as the app
// stores it, so the app starts on the shop as on a phone that has kept it.
import { copyFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startWebApp } from '../test-support/webApp';

/** Puts the shop file into the browser profile as the app stores it: one record per page. */
export async function seedShopFile(page: Page, url: string, served: string): Promise<void> {
  await page.goto(`${url}bench-blank.html`);
  await page.evaluate(async (name) => {
    const bytes = new Uint8Array(await (await fetch(`/${name}`)).arrayBuffer());
    const header = (bytes[16] << 8) | bytes[17];
    const pageSize = header === 1 ? 65536 : header;
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kiromart', 2);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('files');
        request.result.createObjectStore('pages');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction('pages', 'readwrite');
      const store = tx.objectStore('pages');
      for (let at = 0, n = 0; at < bytes.length; at += pageSize, n += 1) store.put(bytes.slice(at, at + pageSize), ['kiromart_zududo.db', n]);
      store.put({ size: bytes.length, pageSize }, ['kiromart_zududo.db', -1]);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    idb.close();
  }, path.basename(served));
}

/** Serves the web build with `file` beside it and a blank page for seeding; removes both afterwards. */
export async function withServedShop<T>(file: string, run: (url: string, served: string) => Promise<T>): Promise<T> {
  const dist = path.resolve(process.env.KIROMART_WEB_DIST || 'dist');
  const served = path.join(dist, 'bench-shop.db');
  const blank = path.join(dist, 'bench-blank.html');
  copyFileSync(file, served);
  writeFileSync(blank, '<!doctype html><title>bench</title>');
  const app = await startWebApp();
  try {
    return await run(app.url, served);
  } finally {
    await app.close();
    rmSync(served, { force: true });
    rmSync(blank, { force: true });
  }
}
