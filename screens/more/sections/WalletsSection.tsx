import { SectionPlaceholder } from './SectionPlaceholder';
import type { SectionScreenProps } from './types';

export function WalletsSection(_props: SectionScreenProps) {
  return <SectionPlaceholder section="WALLETS" />;
}
