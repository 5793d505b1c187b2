import type { CloudBusiness, CloudSignIn, CloudUser } from '../cloud/types';
import type {
  BalanceSheet,
  BreakBulkRequest,
  BusinessProfile,
  Category,
  ChartDayPoint,
  Customer,
  CustomerSaveRequest,
  DailyShift,
  DashboardSummary,
  DebtPayment,
  DebtPaymentRequest,
  Expense,
  ExpenseRequest,
  Product,
  ProductSaveRequest,
  ProfilePatch,
  SaleWithItems,
  SampleImportResult,
  SampleRemovalResult,
  ShiftCashMovementRequest,
  StockAdjustmentRequest,
  StockMovement,
  Supplier,
  SupplierPayment,
  SupplierPaymentRequest,
  SupplierPurchase,
  SupplierPurchaseRequest,
  SupplierSaveRequest,
  TreasurySummary,
  TreasuryTransaction,
  TreasuryTransactionRequest,
} from '../database';
import type { CartActions, CartFields } from './cartTypes';
import type { ConfirmationRequest } from './confirmTypes';

export interface ShopFields {
  initialized: boolean;
  isLocked: boolean;
  isOnline: boolean;
  confirmConfig: ConfirmationRequest | null;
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
  cloudUser: CloudUser | null;
  cloudBusiness: CloudBusiness | null;
  cloudToken: string | null;
  isCloudAuthModalVisible: boolean;
  cloudAuthReason: string;
  onCloudAuthSuccessCallback: (() => void) | null;
  unreadNotificationCount: number;
}

export interface ShopActions {
  initializeApp(): void;
  refreshAll(): void;
  refreshNotifications(): void;
  setLocked(locked: boolean): void;
  completeOnboarding(patch: ProfilePatch): void;
  saveProfile(patch: ProfilePatch): void;
  resetShopData(markNotOnboarded?: boolean): void;
  loadDemoData(): SampleImportResult;
  purgeDemoData(): SampleRemovalResult;

  voidSale(saleId: number): void;
  addOrUpdateProduct(request: ProductSaveRequest): Product;
  removeProduct(productId: number): void;
  adjustStock(request: StockAdjustmentRequest): void;
  breakBulk(request: BreakBulkRequest): void;
  addCategory(name: string, color?: string): Category;
  removeCategory(categoryId: number): void;
  addUnit(name: string): void;
  removeUnit(name: string): void;
  addOrUpdateCustomer(request: CustomerSaveRequest): Customer;
  payCustomerDebt(request: DebtPaymentRequest): void;
  addExpense(request: ExpenseRequest): void;
  removeExpense(expenseId: number): void;
  addOrUpdateSupplier(request: SupplierSaveRequest): void;
  removeSupplier(supplierId: number): void;
  addSupplierPurchase(request: SupplierPurchaseRequest): void;
  addSupplierPayment(request: SupplierPaymentRequest): void;
  recordWalletTx(request: TreasuryTransactionRequest): void;
  openShift(openingFloat: number, note?: string): DailyShift | null;
  recordShiftCash(request: ShiftCashMovementRequest): void;
  closeShift(countedCash: number, note?: string): DailyShift | null;

  showConfirm(request: ConfirmationRequest): void;
  hideConfirm(): void;
}

export interface CloudActions {
  setOnlineStatus(online: boolean): void;
  openCloudAuthModal(reason?: string, action?: (() => void) | null): void;
  closeCloudAuthModal(): void;
  setCloudSession(signIn: CloudSignIn): void;
  logoutCloudSession(): void;
  syncCloudWalletBalance(): Promise<number>;
  syncBroadcastNotifications(): Promise<void>;
  requireCloudAuth(reason: string, action: () => void): boolean;
}

export type AppState = ShopFields & CartFields & { hasDemoData: boolean } & ShopActions & CloudActions & CartActions;

export type SetState = (partial: Partial<AppState>) => void;
export type GetState = () => AppState;
