import { SectionPlaceholder } from './SectionPlaceholder';
import type { SectionScreenProps } from './types';

export function ShiftsSection(_props: SectionScreenProps) {
  return <SectionPlaceholder section="SHIFTS" />;
}
