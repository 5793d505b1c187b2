import { db } from '../database/connection';
import { whenShopSaved } from '../database/driver';
import { useAppStore } from '../state/store';

/**
 * Browser tests reach the shop database through `window.__KIROMART_TEST__`, only when
 * the page that serves the build asks for it (our static server's --test-hooks).
 */
export function installWebTestHooks(): void {
  const settings = (globalThis as { __KIROMART_SETTINGS__?: { testHooks?: unknown } }).__KIROMART_SETTINGS__;
  if (!settings || settings.testHooks !== true) return;
  (globalThis as Record<string, unknown>).__KIROMART_TEST__ = { db, store: useAppStore, whenShopSaved };
}
