import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setCloudApiBases, setCloudApiConfig } from '../../cloud/client';
import { startFakeCloud, type FakeCloud } from './server.mjs';

/**
 * One fake cloud for the calling test file, emptied before every test, with the cloud client
 * pointed at its two listeners and holding no token.
 */
export function useFakeCloud(): () => FakeCloud {
  let cloud: FakeCloud | undefined;
  beforeAll(async () => {
    cloud = await startFakeCloud();
  });
  afterAll(async () => {
    await cloud?.close();
  });
  beforeEach(async () => {
    const running = cloud!;
    running.reset();
    await running.startListener('default');
    await running.startListener('fallback');
    setCloudApiBases(running.defaultUrl, running.fallbackUrl);
    setCloudApiConfig(null, null);
  });
  return () => cloud!;
}
