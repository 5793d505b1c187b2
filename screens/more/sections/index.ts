import type { ComponentType } from 'react';
import type { MoreSection } from '../../../components/routes';
import { ExpensesSection } from './ExpensesSection';
import { ReportsSection } from './ReportsSection';
import { SalesHistorySection } from './SalesHistorySection';
import { SettingsSection } from './SettingsSection';
import { ShiftsSection } from './ShiftsSection';
import { SuppliersSection } from './SuppliersSection';
import { VasBillsSection } from './VasBillsSection';
import { WalletsSection } from './WalletsSection';
import type { SectionScreenProps } from './types';

export type { SectionScreenProps } from './types';

/** The screen the hub draws for each of its sections. */
export const SECTION_SCREENS: Record<Exclude<MoreSection, 'HUB'>, ComponentType<SectionScreenProps>> = {
  REPORTS: ReportsSection,
  WALLETS: WalletsSection,
  SHIFTS: ShiftsSection,
  VAS_BILLS: VasBillsSection,
  SUPPLIERS: SuppliersSection,
  EXPENSES: ExpensesSection,
  SALES: SalesHistorySection,
  SETTINGS: SettingsSection,
};
