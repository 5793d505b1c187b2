import { COLORS } from '../theme/colors';

export type ConfirmVariant = 'primary' | 'danger' | 'warning' | 'success';

/** What a screen hands to `showConfirm` before a destructive or far-reaching step. */
export interface ConfirmationRequest {
  title: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
  variant?: ConfirmVariant;
  /** An Ionicons glyph name; empty means the variant's own. */
  icon?: string;
  onConfirm: () => void | Promise<unknown>;
  onCancel?: () => void;
}

interface VariantLook {
  icon: string;
  color: string;
  fill: string;
  border: string;
}

export const CONFIRM_VARIANTS: Record<ConfirmVariant, VariantLook> = {
  primary: { icon: 'help-circle', color: COLORS.brand, fill: COLORS.brandLight, border: COLORS.brandBorder },
  danger: { icon: 'alert-circle', color: COLORS.dangerStrong, fill: COLORS.dangerLight, border: COLORS.dangerBorder },
  warning: { icon: 'warning', color: COLORS.accentDark, fill: COLORS.warningLight, border: COLORS.warningBorder },
  success: { icon: 'checkmark-circle', color: COLORS.ok, fill: COLORS.okLight, border: COLORS.okBorder },
};

/** The look of a request: an unknown variant looks like "primary"; an empty icon takes the variant's. */
export function confirmLookOf(request: Pick<ConfirmationRequest, 'variant' | 'icon'>): VariantLook {
  const look = (request.variant && CONFIRM_VARIANTS[request.variant]) || CONFIRM_VARIANTS.primary;
  return request.icon ? { ...look, icon: request.icon } : look;
}
