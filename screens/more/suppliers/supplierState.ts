import { createHubSlice } from '../hubState';
import { EMPTY_SUPPLIER_TEXTS, type GoodsReceivedTexts, type SupplierTexts } from './supplierRules';

export interface SupplierSectionState {
  addOpen: boolean;
  texts: SupplierTexts;
  /** The supplier whose goods are being received; null while that sheet is closed. */
  receivingFrom: number | null;
  received: GoodsReceivedTexts;
  /** The supplier being paid; null while the payment dialog is closed. */
  paying: number | null;
  paymentAmount: string;
}

export const supplierState = createHubSlice<SupplierSectionState>('SUPPLIERS', () => ({
  addOpen: false,
  texts: EMPTY_SUPPLIER_TEXTS,
  receivingFrom: null,
  received: { productId: null, quantity: '10', unitCost: '1000', amountPaid: '0' },
  paying: null,
  paymentAmount: '',
}));
