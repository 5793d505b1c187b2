import { create } from 'zustand';
import { whenShopSaved, type SaleWithItems } from '../../database';
import { showAlert } from '../../platform/alerts';
import type { CartSnapshot, CheckoutPayment } from '../../state/cartTypes';

/** Money already collected whose sale could not be saved: the next "Complete Sale" saves it without a new prompt. */
export interface CollectedUnsaved {
  payment: CheckoutPayment;
  /** The cart as it stood when "Complete Sale" sent the prompt; the sale records exactly this. */
  frozen: CartSnapshot;
}

interface SaleCollection {
  /** A mobile-money prompt of a sale is out and being polled. */
  paymentBusy: boolean;
  collectedUnsaved: CollectedUnsaved | null;
}

/**
 * A sale's mobile-money collection outlives the sell screen (locking the shop unmounts it),
 * so whether one runs, and money collected but not saved, live here and not in the screen.
 */
export const useSaleCollection = create<SaleCollection>(() => ({ paymentBusy: false, collectedUnsaved: null }));

let showRecordedSale: (sale: SaleWithItems) => void = () => {};

/** The sell screen on show receives the sale a collection records, even one started before it was mounted. */
export function receiveRecordedSales(handler: (sale: SaleWithItems) => void): () => void {
  showRecordedSale = handler;
  return () => {
    if (showRecordedSale === handler) showRecordedSale = () => {};
  };
}

/** Shows the recorded sale once it is on disk, so a receipt the cashier saw is never lost with a closed tab. */
export function announceRecordedSale(sale: SaleWithItems): void {
  whenShopSaved().then(
    () => showRecordedSale(sale),
    (error: unknown) =>
      showAlert(
        'Sale Not Saved',
        `${error instanceof Error ? error.message : String(error)} The sale is kept in this tab and goes with the next save: keep the tab open.`,
      ),
  );
}
