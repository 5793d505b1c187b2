import { SectionPlaceholder } from './SectionPlaceholder';
import type { SectionScreenProps } from './types';

export function VasBillsSection(_props: SectionScreenProps) {
  return <SectionPlaceholder section="VAS_BILLS" />;
}
