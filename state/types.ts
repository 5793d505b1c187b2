import type { CloudBusiness, CloudSignIn, CloudUser } from '../cloud/types';
import type {
  BackupCounts,
  BreakBulkRequest,
  BreakBulkResult,
  Category,
  Customer,
  CustomerSaveRequest,
  DailyShift,
  DebtPaymentRequest,
  PeriodReport,
  Expense,
  ExpenseRequest,
  Product,
  ProductSaveRequest,
  ProfilePatch,
  ShopState,
  SampleImportResult,
  SampleRemovalResult,
  ShiftCashMovementRequest,
  SnapshotSink,
  SnapshotSource,
  StockAdjustmentRequest,
  Supplier,
  SupplierPurchase,
  SupplierPaymentRequest,
  SupplierPurchaseRequest,
  SupplierSaveRequest,
  TreasuryTransaction,
  TreasuryTransactionRequest,
  ZududoNotification,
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
  /**
   * Refreshes once the writes so far are on disk and the next frame has been drawn, so what a write shows
   * (a receipt) paints first; a refresh run in between makes this one needless.
   */
  refreshAfterSave(): void;
  /** Resolves once every committed write is on disk (at once on the device); rejects when the browser could not save. */
  whenShopSaved(): Promise<void>;
  refreshNotifications(): void;
  /** The notification centre's list, newest first (read, not kept in the store). */
  readNotifications(limit?: number): ZududoNotification[];
  markNotificationRead(id: number): void;
  markAllNotificationsRead(): void;
  deleteNotification(id: number): void;
  clearReadNotifications(): void;
  /** The whole shop as a backup document's text (read, nothing kept in the store). */
  exportShopSnapshot(): string;
  /** What a cloud backup holds, counted over the whole shop. */
  readBackupCounts(): BackupCounts;
  /** Replaces the shop with a backup document's (a file or a cloud backup), then refreshes. */
  restoreShopSnapshot(snapshotText: string): void;
  /** Writes the whole shop as a backup document to `sink` a page of rows at a time (nothing kept in the store). */
  exportShopSnapshotTo(sink: SnapshotSink): void;
  /** Replaces the shop with the backup document read from `source` piece by piece (a file read in pieces), then refreshes. */
  restoreShopSnapshotFrom(source: SnapshotSource): void;
  setLocked(locked: boolean): void;
  completeOnboarding(patch: ProfilePatch): void;
  saveProfile(patch: ProfilePatch): void;
  resetShopData(markNotOnboarded?: boolean): void;
  loadDemoData(): SampleImportResult;
  purgeDemoData(): SampleRemovalResult;

  voidSale(saleId: number): void;
  addOrUpdateProduct(request: ProductSaveRequest): Product;
  removeProduct(productId: number): void;
  /** The product's new stock; null for a missing product. */
  adjustStock(request: StockAdjustmentRequest): number | null;
  breakBulk(request: BreakBulkRequest): BreakBulkResult | null;
  /** A new "600" code that no product carries yet. */
  newInStoreBarcode(): string;
  addCategory(name: string, color?: string): Category;
  removeCategory(categoryId: number): void;
  addUnit(name: string): void;
  removeUnit(name: string): void;
  addOrUpdateCustomer(request: CustomerSaveRequest): Customer;
  /** The amount booked: the request capped at the customer's debt. */
  payCustomerDebt(request: DebtPaymentRequest): number;
  addExpense(request: ExpenseRequest): Expense | null;
  removeExpense(expenseId: number): void;
  addOrUpdateSupplier(request: SupplierSaveRequest): Supplier | null;
  removeSupplier(supplierId: number): void;
  addSupplierPurchase(request: SupplierPurchaseRequest): SupplierPurchase | null;
  /** The amount booked, capped at what the shop owed. */
  addSupplierPayment(request: SupplierPaymentRequest): number;
  recordWalletTx(request: TreasuryTransactionRequest): TreasuryTransaction | null;
  openShift(openingFloat: number, note?: string): DailyShift | null;
  recordShiftCash(request: ShiftCashMovementRequest): DailyShift | null;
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
  /** Points the cloud client at the base URL a sign-in is made on; the bearer token stays. */
  setCloudAuthBaseUrl(url: string): void;
  logoutCloudSession(): void;
  syncCloudWalletBalance(): Promise<number>;
  syncBroadcastNotifications(): Promise<void>;
  requireCloudAuth(reason: string, action: () => void): boolean;
}

export type AppState = ShopFields & CartFields & ShopActions & CloudActions & CartActions & MomoActions;

export type SetState = (partial: Partial<AppState>) => void;
export type GetState = () => AppState;
