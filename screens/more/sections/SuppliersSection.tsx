import { SectionPlaceholder } from './SectionPlaceholder';
import type { SectionScreenProps } from './types';

export function SuppliersSection(_props: SectionScreenProps) {
  return <SectionPlaceholder section="SUPPLIERS" />;
}
