import { SectionPlaceholder } from './SectionPlaceholder';
import type { SectionScreenProps } from './types';

export function SalesHistorySection(_props: SectionScreenProps) {
  return <SectionPlaceholder section="SALES" />;
}
