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
  primary: { icon: 'help-circle', color: '#0B4FB8', fill: '#EFF6FF', border: '#BFDBFE' },
  danger: { icon: 'alert-circle', color: '#DC2626', fill: '#FEE2E2', border: '#FECACA' },
  warning: { icon: 'warning', color: '#EA580C', fill: '#FEF3C7', border: '#FDE68A' },
  success: { icon: 'checkmark-circle', color: '#16A36A', fill: '#DCFCE7', border: '#BBF7D0' },
};

/** The look of a request: an unknown variant looks like "primary"; an empty icon takes the variant's. */
export function confirmLookOf(request: Pick<ConfirmationRequest, 'variant' | 'icon'>): VariantLook {
  const look = (request.variant && CONFIRM_VARIANTS[request.variant]) || CONFIRM_VARIANTS.primary;
  return request.icon ? { ...look, icon: request.icon } : look;
}
