import { memo, useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { ReceiptModal } from '../../components/ReceiptModal';
import type { SaleWithItems } from '../../database';
import { flushNow } from '../../platform/flushNow';
import { useAppStore } from '../../state/store';

export interface SaleReceiptHandle {
  /** Shows the receipt of `sale` the moment `saved` resolves, so the receipt of a sale only shows once it is on disk. */
  show(sale: SaleWithItems, saved: Promise<void>): void;
}

/** The receipt of the sale just made; it holds the sale itself, so showing it re-renders the receipt alone. */
export const SaleReceipt = memo(function SaleReceipt({ ref }: { ref?: Ref<SaleReceiptHandle> }) {
  const profile = useAppStore((s) => s.profile);
  const [sale, setSale] = useState<SaleWithItems | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      show(recorded, saved) {
        // drawn at once, ahead of the refresh that follows the save's next frame
        saved.then(
          () => flushNow(() => setSale(recorded)),
          () => undefined,
        );
      },
    }),
    [],
  );
  const close = useCallback(() => setSale(null), []);
  return <ReceiptModal visible={sale !== null} sale={sale} profile={profile} onClose={close} />;
});
