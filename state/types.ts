import type { CloudBusiness, CloudSignIn, CloudUser } from '../cloud/types';
import type {
  BreakBulkRequest,
  Category,
  Customer,
  CustomerSaveRequest,
  DailyShift,
  DebtPaymentRequest,
  PeriodReport,
  ExpenseRequest,
  Product,
  ProductSaveRequest,
  ProfilePatch,
  ShopState,
  SampleImportResult,
  SampleRemovalResult,
  ShiftCashMovementRequest,
  StockAdjustmentRequest,
  SupplierPaymentRequest,
  SupplierPurchaseRequest,
  SupplierSaveRequest,
  TreasuryTransactionRequest,
} from '../database';
import type { CartActions, CartFields } from './cartTypes';
import type { ConfirmationRequest } from './confirmTypes';
import type { MomoActions, MomoCollections } from './momoCollection';

/** The refresh's reads (the profile, every list and summary) and the store's own flags and mirrors. */
export type ShopFields = ShopState & {
  initialized: boolean;
  isLocked: boolean;
  isOnline: boolean;
  confirmConfig: ConfirmationRequest | null;
  cloudUser: CloudUser | null;
  cloudBusiness: CloudBusiness | null;
  cloudToken: string | null;
  isCloudAuthModalVisible: boolean;
  cloudAuthReason: string;
  onCloudAuthSuccessCallback: (() => void) | null;
  /** The mobile-money collection of each kind, while it runs and until its result is shown. */
  momoCollections: MomoCollections;
};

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
  /** The amount booked: the request capped at the customer's debt. */
  payCustomerDebt(request: DebtPaymentRequest): number;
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

  /** The profit-and-loss figures of an inclusive range of local dates (a read; nothing is kept). */
  readPeriodReport(startDate: string, endDate: string): PeriodReport;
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

export type AppState = ShopFields & CartFields & ShopActions & CloudActions & CartActions & MomoActions;

export type SetState = (partial: Partial<AppState>) => void;
export type GetState = () => AppState;
