import type { BuildSettings } from './buildSettings';

const KEYS: (keyof BuildSettings)[] = ['cloudApiUrl', 'fallbackCloudApiUrl', 'googleWebClientId', 'pushProjectId'];

/**
 * The page that serves the web build may name other cloud addresses (a local test
 * server, say) in `window.__KIROMART_SETTINGS__`; only known text keys are taken.
 */
export function readHostSettings(): Partial<BuildSettings> {
  const given = (globalThis as { __KIROMART_SETTINGS__?: unknown }).__KIROMART_SETTINGS__;
  if (!given || typeof given !== 'object') return {};
  const out: Partial<BuildSettings> = {};
  for (const key of KEYS) {
    const value = (given as Record<string, unknown>)[key];
    if (typeof value === 'string' && value.trim() !== '') out[key] = value.trim();
  }
  return out;
}
