import { memo, useImperativeHandle, useState, type Ref } from 'react';
import { ReceiptModal } from '../../components/ReceiptModal';
import type { SaleWithItems } from '../../database';
import { useAppStore } from '../../state/store';

export interface SaleReceiptHandle {
  show(sale: SaleWithItems): void;
}

/** The receipt of the sale just made; it holds the sale itself, so showing it re-renders the receipt alone. */
export const SaleReceipt = memo(function SaleReceipt({ ref }: { ref?: Ref<SaleReceiptHandle> }) {
  const profile = useAppStore((s) => s.profile);
  const [sale, setSale] = useState<SaleWithItems | null>(null);
  useImperativeHandle(ref, () => ({ show: setSale }), []);
  return <ReceiptModal visible={!!sale} sale={sale} profile={profile} onClose={() => setSale(null)} />;
});
