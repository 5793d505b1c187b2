import { SectionPlaceholder } from './SectionPlaceholder';
import type { SectionScreenProps } from './types';

export function ExpensesSection(_props: SectionScreenProps) {
  return <SectionPlaceholder section="EXPENSES" />;
}
