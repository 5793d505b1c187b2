import { getCategories, getCustomUnits } from './categories';
import { getProducts, getStockMovements } from './catalog';
import { getCustomerDebtPayments, getCustomers } from './customers';
import { hasSampleData } from './demo';
import {
  getBalanceSheet,
  getExpenses,
  getStandingFigures,
  getSupplierPayments,
  getSupplierPurchases,
  getSuppliers,
  getTreasurySummary,
  getTreasuryTransactions,
  type BalanceSheet,
  type TreasurySummary,
} from './money';
import { getUnreadNotificationCount } from './notifications';
import { getBusinessProfile } from './profile';
import { getSales } from './sales';
import { getDashboardSummary, getLast7DaysChart, type ChartDayPoint, type DashboardSummary } from './reports';
import { getCurrentOpenShift, getDailyShifts, type DailyShift } from './shifts';
import { todayDatePrefix } from './time';
import type {
  BusinessProfile,
  Category,
  Customer,
  DebtPayment,
  Expense,
  Product,
  SaleWithItems,
  StockMovement,
  Supplier,
  SupplierPayment,
  SupplierPurchase,
  TreasuryTransaction,
} from './types';

/** Everything a refresh puts into the store, keyed by store field. */
export interface ShopState {
  profile: BusinessProfile | null;
  categories: Category[];
  customUnits: string[];
  products: Product[];
  customers: Customer[];
  sales: SaleWithItems[];
  expenses: Expense[];
  suppliers: Supplier[];
  supplierPurchases: SupplierPurchase[];
  supplierPayments: SupplierPayment[];
  stockMovements: StockMovement[];
  debtPayments: DebtPayment[];
  treasurySummary: TreasurySummary;
  treasuryTransactions: TreasuryTransaction[];
  balanceSheet: BalanceSheet;
  currentShift: DailyShift | null;
  shiftsHistory: DailyShift[];
  chart7Days: ChartDayPoint[];
  dashboard: DashboardSummary;
  hasDemoData: boolean;
  unreadNotificationCount: number;
}

/**
 * Every read of a refresh, in the store's order. The wallet summary and the stock, debt and
 * payables figures are computed once and shared by the balance sheet and the dashboard.
 */
export function readShopState(): ShopState {
  const profile = getBusinessProfile();
  const categories = getCategories();
  const customUnits = getCustomUnits();
  const products = getProducts();
  const customers = getCustomers();
  const sales = getSales(100);
  const expenses = getExpenses(100);
  const suppliers = getSuppliers();
  const supplierPurchases = getSupplierPurchases();
  const supplierPayments = getSupplierPayments();
  const stockMovements = getStockMovements();
  const debtPayments = getCustomerDebtPayments();
  const treasurySummary = getTreasurySummary();
  const treasuryTransactions = getTreasuryTransactions(60);
  const standing = getStandingFigures(todayDatePrefix());
  const balanceSheet = getBalanceSheet(treasurySummary, standing);
  const currentShift = getCurrentOpenShift();
  const shiftsHistory = getDailyShifts(30);
  const chart7Days = getLast7DaysChart();
  const dashboard = getDashboardSummary(standing);
  return {
    profile,
    categories,
    customUnits,
    products,
    customers,
    sales,
    expenses,
    suppliers,
    supplierPurchases,
    supplierPayments,
    stockMovements,
    debtPayments,
    treasurySummary,
    treasuryTransactions,
    balanceSheet,
    currentShift,
    shiftsHistory,
    chart7Days,
    dashboard,
    hasDemoData: hasSampleData(),
    unreadNotificationCount: getUnreadNotificationCount(),
  };
}
