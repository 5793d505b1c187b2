import appJson from '../app.json';
import { readHostSettings } from './hostSettings';

/** The build settings of the app, read in this one place. */
export interface BuildSettings {
  cloudApiUrl: string;
  fallbackCloudApiUrl: string;
  googleWebClientId: string;
  pushProjectId: string;
}

/** The support desk's contacts, set when the app is built; the help card and the legal texts show them. */
export interface SupportContacts {
  /** National form: "0" and nine digits. */
  hotline_local: string;
  /** "+", the country code and the rest in groups of three. */
  hotline_international: string;
  /** Country code and digits only, for call and chat links. */
  hotline_digits: string;
  email_address: string;
  office_town: string;
  opening_hours: string;
}

const extra = appJson.expo.extra;

export const SUPPORT_CONTACTS: SupportContacts = { ...extra.supportContacts };

const built: BuildSettings = {
  cloudApiUrl: extra.cloudApiUrl,
  fallbackCloudApiUrl: extra.fallbackCloudApiUrl,
  googleWebClientId: extra.googleWebClientId,
  pushProjectId: extra.eas.projectId,
};

export const BUILD_SETTINGS: BuildSettings = { ...built, ...readHostSettings() };
