// Row records of the shop database, keyed by column name, and the code sets their columns hold.
import type { PaymentMethod } from '../rules/payments';

/** "pending" on every write, "synced" on demo rows; nothing reads it. */
export type SyncStatus = 'pending' | 'synced';

/** 0 before set-up, 1 after a repair or a restore, 3 after the set-up form. */
export type OnboardingState = 0 | 1 | 3;

/** "MOMO" is written by no operation but counted as mobile money by the money totals. */
export type { PaymentMethod };

export type PaymentStatus = 'PAID' | 'PARTIAL' | 'CREDIT' | 'VOIDED';

export type StockMovementType = 'IN' | 'OUT' | 'ADJUST' | 'SALE' | 'VOID' | 'BREAK_BULK' | 'SUPPLIER_GRN';

export type WalletCode = 'CASH' | 'MOMO' | 'BANK';

export type TreasuryTransactionType = 'DEPOSIT' | 'WITHDRAWAL' | 'TRANSFER';

export type ShiftStatus = 'OPEN' | 'CLOSED';

/** "CASH_IN" adds to the drops; "SAFE_DROP" and any other type count as payouts. */
export type ShiftCashMovementType = 'CASH_IN' | 'SAFE_DROP' | (string & {});

/** A broadcast may bring a type of its own, stored unchanged. */
export type NotificationType = 'SALE' | 'ALERT' | 'PAYMENT' | 'SYNC' | (string & {});

export interface BusinessProfile {
  id: number;
  uuid: string;
  shop_name: string;
  owner_name: string;
  phone: string;
  address: string;
  business_type: string;
  currency: string;
  receipt_footer: string;
  /** Salted-hash form; NULL or '' when no PIN is set. */
  pin_code: string | null;
  mtn_merchant_code: string;
  airtel_merchant_code: string;
  logo_uri: string | null;
  tin_number: string | null;
  cloud_email: string | null;
  cloud_token: string | null;
  cloud_user_json: string | null;
  cloud_business_json: string | null;
  cloud_api_url: string | null;
  last_synced_at: string | null;
  onboarded: OnboardingState | number;
  updated_at: string;
}

/** Any part of the profile, merged over the stored row; `id`, `uuid` and unknown keys are ignored. */
export type ProfilePatch = Partial<BusinessProfile>;

export interface Category {
  id: number;
  uuid: string;
  name: string;
  color: string;
  updated_at: string;
  sync_status: SyncStatus;
}

export interface CustomUnit {
  id: number;
  name: string;
  created_at: string;
}

export interface Product {
  id: number;
  uuid: string;
  name: string;
  sku: string;
  barcode: string;
  category_id: number | null;
  unit: string;
  cost_price: number;
  selling_price: number;
  wholesale_price: number;
  pack_name: string;
  pack_size: number;
  pack_price: number;
  batch_number: string;
  expiry_date: string | null;
  brand: string;
  image_uri: string | null;
  stock_quantity: number;
  low_stock_threshold: number;
  is_deleted: number;
  updated_at: string;
  sync_status: SyncStatus;
  sub_unit_name: string;
  sub_unit_cost: number;
  sub_unit_wholesale: number;
  sub_unit_barcode: string;
  /** The category's name, present on the lists the screens read. */
  category_name?: string | null;
}

export interface StockMovement {
  id: number;
  uuid: string;
  product_id: number;
  type: StockMovementType;
  quantity: number;
  previous_stock: number;
  new_stock: number;
  unit_cost: number;
  note: string;
  created_at: string;
  sync_status: SyncStatus;
  /** Present on the movement lists. */
  product_name?: string | null;
}

export interface Customer {
  id: number;
  uuid: string;
  name: string;
  phone: string;
  address: string;
  notes: string;
  total_debt: number;
  total_spent: number;
  last_purchase_at: string | null;
  is_deleted: number;
  updated_at: string;
  sync_status: SyncStatus;
}

export interface Sale {
  id: number;
  uuid: string;
  receipt_number: string;
  customer_id: number | null;
  customer_name: string;
  customer_phone: string;
  subtotal: number;
  discount: number;
  total_amount: number;
  amount_paid: number;
  balance_due: number;
  change_amount: number;
  total_profit: number;
  payment_method: PaymentMethod;
  payment_status: PaymentStatus;
  momo_phone: string;
  momo_ref: string;
  notes: string;
  created_at: string;
  updated_at: string;
  sync_status: SyncStatus;
  /** Paid at the till, apart from later repayments raising `amount_paid`. */
  paid_at_checkout: number;
}

export interface SaleItem {
  id: number;
  uuid: string;
  sale_id: number;
  product_id: number;
  product_name: string;
  unit: string;
  quantity: number;
  cost_price: number;
  unit_price: number;
  discount: number;
  subtotal: number;
  profit: number;
}

export interface SaleWithItems extends Sale {
  items: SaleItem[];
}

export interface DebtPayment {
  id: number;
  uuid: string;
  customer_id: number;
  sale_id: number | null;
  amount: number;
  payment_method: PaymentMethod;
  reference: string;
  note: string;
  created_at: string;
  sync_status: SyncStatus;
  /** Present on the repayment lists. */
  customer_name?: string | null;
}

export interface Expense {
  id: number;
  uuid: string;
  title: string;
  category: string;
  amount: number;
  payment_method: PaymentMethod;
  note: string;
  expense_date: string;
  created_at: string;
  sync_status: SyncStatus;
}

export interface Supplier {
  id: number;
  uuid: string;
  name: string;
  phone: string;
  products_supplied: string;
  address: string;
  balance_owed: number;
  updated_at: string;
}

export interface SupplierPurchase {
  id: number;
  uuid: string;
  supplier_id: number;
  supplier_name: string;
  product_id: number;
  product_name: string;
  quantity: number;
  unit_cost: number;
  total_cost: number;
  amount_paid: number;
  balance_due: number;
  payment_method: PaymentMethod;
  batch_number: string;
  expiry_date: string | null;
  note: string;
  created_at: string;
}

export interface SupplierPayment {
  id: number;
  uuid: string;
  supplier_id: number;
  supplier_name: string;
  amount: number;
  payment_method: PaymentMethod;
  reference: string;
  note: string;
  created_at: string;
}

export interface TreasuryTransaction {
  id: number;
  uuid: string;
  /** A `WalletCode`; movements of "MTN_MOMO" or "AIRTEL_MONEY" count as "MOMO". */
  wallet: WalletCode | (string & {});
  target_wallet: WalletCode | (string & {}) | null;
  type: TreasuryTransactionType;
  amount: number;
  reference: string;
  note: string;
  created_at: string;
}

/** A `daily_shifts` row as stored; the live figures of a shift are computed on read. */
export interface DailyShiftRow {
  id: number;
  uuid: string;
  shift_date: string;
  opened_at: string;
  closed_at: string | null;
  opening_float: number;
  cash_sales: number;
  momo_sales: number;
  credit_sales: number;
  debt_collected_cash: number;
  cash_in_drops: number;
  cash_out_payouts: number;
  expenses_cash: number;
  expected_cash: number;
  actual_counted_cash: number | null;
  variance: number | null;
  notes: string;
  status: ShiftStatus;
  opening_cash: number;
}

export interface ZududoNotification {
  id: number;
  type: NotificationType;
  title: string;
  message: string;
  is_read: number;
  /** A `NotificationData` as JSON text, or NULL. */
  data_json: string | null;
  created_at: string;
}

/** The JSON of a notification: a sale's id and receipt, or a broadcast's link, phone, cloud id and sender. */
export interface NotificationData {
  saleId?: number;
  receipt_number?: string;
  link?: string | null;
  phone?: string | null;
  server_id?: number | string;
  created_by?: string;
}

export interface AppMigration {
  name: string;
  executed_at: string | null;
}
