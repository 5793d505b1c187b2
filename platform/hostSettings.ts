import type { BuildSettings } from './buildSettings';

/** On the device the build settings come from the build alone. */
export function readHostSettings(): Partial<BuildSettings> {
  return {};
}
