import type { MoreSection } from '../../../components/routes';
import type { SaleWithItems } from '../../../database';

/** What the hub hands each section it draws. */
export interface SectionScreenProps {
  /** Opens another section, keeping this one on the hub's history. */
  openSection: (section: MoreSection) => void;
  /** Shows a sale in the screen's receipt dialog. */
  showReceipt?: (sale: SaleWithItems) => void;
}
