import { SectionPlaceholder } from './SectionPlaceholder';
import type { SectionScreenProps } from './types';

export function SettingsSection(_props: SectionScreenProps) {
  return <SectionPlaceholder section="SETTINGS" />;
}
