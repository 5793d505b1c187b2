import { create } from 'zustand';
import type { SaleWithItems } from '../../database';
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

export function announceRecordedSale(sale: SaleWithItems): void {
  showRecordedSale(sale);
}
