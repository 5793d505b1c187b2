import { SectionPlaceholder } from './SectionPlaceholder';
import type { SectionScreenProps } from './types';

export function ReportsSection(_props: SectionScreenProps) {
  return <SectionPlaceholder section="REPORTS" />;
}
