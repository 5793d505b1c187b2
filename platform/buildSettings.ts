import appJson from '../app.json';
import { readHostSettings } from './hostSettings';

/** The build settings of the app, read in this one place. */
export interface BuildSettings {
  cloudApiUrl: string;
  fallbackCloudApiUrl: string;
  googleWebClientId: string;
  pushProjectId: string;
}

const extra = appJson.expo.extra;

const built: BuildSettings = {
  cloudApiUrl: extra.cloudApiUrl,
  fallbackCloudApiUrl: extra.fallbackCloudApiUrl,
  googleWebClientId: extra.googleWebClientId,
  pushProjectId: extra.eas.projectId,
};

export const BUILD_SETTINGS: BuildSettings = { ...built, ...readHostSettings() };
