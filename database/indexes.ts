/*
 * Creates the look-up indexes of the shop tables in one batch on the shared handle. `initDatabase`
 * calls it after creating the tables and adding missing columns, and that order matters because
 * some indexes name added columns such as `paid_at_checkout`. An error here is not caught by that
 * start-up code and ends the start.
 */
import { db } from './connection';

/**
 * IF NOT EXISTS compares names only, so changing the columns under an existing name leaves files
 * that already have that index unchanged; a new definition needs a new name or a DROP first. The
 * two indexes with a WHERE clause leave out voided sales, and SQLite uses them only for queries
 * whose own condition implies `payment_status <> 'VOIDED'`.
 */
const INDEXES_SQL = `
CREATE INDEX IF NOT EXISTS idx_products_listing ON products (is_deleted, name);
CREATE INDEX IF NOT EXISTS idx_products_barcode ON products (barcode);
CREATE INDEX IF NOT EXISTS idx_products_sku ON products (sku);
CREATE INDEX IF NOT EXISTS idx_products_category ON products (category_id);
CREATE INDEX IF NOT EXISTS idx_stock_movements_product ON stock_movements (product_id, created_at);
CREATE INDEX IF NOT EXISTS idx_stock_movements_created ON stock_movements (created_at);
CREATE INDEX IF NOT EXISTS idx_sales_created ON sales (created_at);
CREATE INDEX IF NOT EXISTS idx_sales_customer ON sales (customer_id);
CREATE INDEX IF NOT EXISTS idx_sale_items_sale ON sale_items (sale_id);
CREATE INDEX IF NOT EXISTS idx_sale_items_product ON sale_items (product_id);
CREATE INDEX IF NOT EXISTS idx_debt_payments_customer ON debt_payments (customer_id);
CREATE INDEX IF NOT EXISTS idx_debt_payments_created ON debt_payments (created_at);
CREATE INDEX IF NOT EXISTS idx_expenses_date ON expenses (expense_date);
CREATE INDEX IF NOT EXISTS idx_supplier_purchases_supplier ON supplier_purchases (supplier_id);
CREATE INDEX IF NOT EXISTS idx_supplier_purchases_created ON supplier_purchases (created_at);
CREATE INDEX IF NOT EXISTS idx_supplier_payments_supplier ON supplier_payments (supplier_id);
CREATE INDEX IF NOT EXISTS idx_treasury_transactions_created ON treasury_transactions (created_at);
CREATE INDEX IF NOT EXISTS idx_daily_shifts_status ON daily_shifts (status);
CREATE INDEX IF NOT EXISTS idx_daily_shifts_date ON daily_shifts (shift_date);
CREATE INDEX IF NOT EXISTS idx_notifications_unread ON zududo_notifications (is_read);
CREATE INDEX IF NOT EXISTS idx_sales_wallet ON sales (payment_method, paid_at_checkout, payment_status) WHERE payment_status <> 'VOIDED';
CREATE INDEX IF NOT EXISTS idx_debt_payments_wallet ON debt_payments (payment_method, amount);
CREATE INDEX IF NOT EXISTS idx_expenses_wallet ON expenses (payment_method, amount);
CREATE INDEX IF NOT EXISTS idx_expenses_created ON expenses (created_at);
CREATE INDEX IF NOT EXISTS idx_sales_moment_figures ON sales (created_at, payment_status, payment_method, paid_at_checkout, balance_due, total_amount, total_profit);
CREATE INDEX IF NOT EXISTS idx_sales_method_block ON sales (payment_method, id, paid_at_checkout, payment_status) WHERE payment_status <> 'VOIDED';
CREATE INDEX IF NOT EXISTS idx_sale_items_sale_quantity ON sale_items (sale_id, quantity);
`;

// The moment, block and line indexes hold every column that the day, shift and wallet figures add up, so a refresh
// reads those figures from the index alone.
/** Look-up indexes for the lists, totals and scans; every start creates the missing ones. */
export function createIndexes(): void {
  // Running this again is harmless, since an index whose name is already present is skipped.
  db.execBatch(INDEXES_SQL);
}
