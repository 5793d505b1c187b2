import type { MoreSection } from '../../../components/routes';

/** What the hub hands each section it draws. */
export interface SectionScreenProps {
  /** Opens another section, keeping this one on the hub's history. */
  openSection: (section: MoreSection) => void;
}
