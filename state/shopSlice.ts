/*
 * Binds the shop database to the app store: actions write through the database functions, then
 * reread the shop state so the screens see what was stored. The write comes first and its error
 * reaches the caller, in which case the refresh is skipped and the store keeps its old fields.
 * Start-up opens and initialises the database before the first read, and only then starts the
 * cloud syncs. Actions that replace the whole shop also release payments still waiting to be
 * recorded before they refresh.
 */
import { setCloudApiConfig } from '../cloud';
import type { CloudBusiness, CloudUser } from '../cloud/types';
import {
  addCustomUnit,
  adjustProductStock,
  breakBulkStock,
  clearAllShopData,
  closeDailyShift,
  createCategory,
  createExpense,
  deleteCategory,
  deleteCustomUnit,
  deleteExpense,
  deleteProduct,
  deleteSupplier,
  generateUniqueBarcode,
  getBusinessProfile,
  getPeriodReport,
  clearAllReadNotifications,
  deleteNotification,
  getNotifications,
  getUnreadNotificationCount,
  markAllNotificationsRead,
  markNotificationRead,
  restoreDatabaseSnapshot,
  restoreDatabaseSnapshotFrom,
  exportDatabaseSnapshot,
  exportDatabaseSnapshotTo,
  getBackupCounts,
  importSampleData,
  initDatabase,
  openShopDatabase,
  openDailyShift,
  readShopState,
  recordDebtPayment,
  recordShiftCashMovement,
  recordSupplierPayment,
  recordSupplierPurchase,
  recordTreasuryTransaction,
  removeSampleData,
  saveCustomer,
  saveProduct,
  saveSupplier,
  updateBusinessProfile,
  voidSaleTransaction,
  whenShopSaved,
  type BusinessProfile,
} from '../database';
import { afterNextPaint } from '../platform/frames';
import type { GetState, SetState, ShopActions } from './types';

interface CloudMirror {
  cloudUser: CloudUser | null;
  cloudBusiness: CloudBusiness | null;
}

/**
 * Reads the stored user, then the business, over the given values; the first text that
 * is not JSON ends the reading, and an empty text keeps what was given.
 */
export function readStoredCloudSignIn(profile: BusinessProfile | null, start: CloudMirror): CloudMirror {
  // A copy, so the caller's object is left unchanged.
  const out = { ...start };
  if (!profile) return out;
  try {
    // The user comes first, so a broken user text also leaves a valid business text unread: '{not
    // json' with '{"id":5}' over two nulls gives two nulls. Each field is assigned only after its
    // parse succeeds, so a failing one keeps the given value.
    if (profile.cloud_user_json) out.cloudUser = JSON.parse(profile.cloud_user_json) as CloudUser;
    if (profile.cloud_business_json) {
      out.cloudBusiness = JSON.parse(profile.cloud_business_json) as CloudBusiness;
    }
  } catch {
    // an unreadable stored text is no error: what was read before it stands
  }
  return out;
}

/**
 * An empty, null or missing token becomes null, so the cloud configuration and the store share one
 * form of being signed out.
 */
function tokenOf(profile: BusinessProfile | null): string | null {
  return profile?.cloud_token ? profile.cloud_token : null;
}

export function createShopActions(set: SetState, get: GetState): Omit<ShopActions, 'showConfirm' | 'hideConfirm'> {
  /** Runs a database write, refreshes, and hands back the write's own result. */
  const writeThenRefresh = <T>(write: () => T): T => {
    // If the write throws, the refresh below is not reached and the error goes on to the caller.
    const result = write();
    get().refreshAll();
    return result;
  };

  /**
   * Collected payments left unrecorded belong to the shop that was replaced: their cashier was told the
   * amount and reference, and their frozen rows no longer exist, so they stop holding the till.
   */
  const dropUnrecordedCollections = (): void => {
    // Only UNRECORDED entries are dropped. One that is still COLLECTING is left to finish, and its
    // own check of the shop generation then refuses the record. Dismissing replaces the
    // momoCollections object instead of changing it, so the loop keeps walking the entries it
    // started with.
    const { momoCollections, dismissMomoCollection } = get();
    for (const entry of Object.values(momoCollections)) {
      if (entry?.stage === 'UNRECORDED') dismissMomoCollection(entry.purpose);
    }
  };

  // counts the refreshes, so a refresh put off until after a save can tell whether another came first
  let refreshes = 0;

  /** Notification writes change only the unread count among the store's fields. */
  const writeThenRefreshCount = (write: () => void): void => {
    write();
    get().refreshNotifications();
  };

  return {
    // Everything up to the refresh runs synchronously, so the store is filled when this returns;
    // the two syncs go on afterwards.
    initializeApp() {
      openShopDatabase();
      initDatabase();
      const profile = getBusinessProfile();
      // Any non-empty stored PIN starts the shop locked.
      const isLocked = Boolean(profile?.pin_code);
      // Starts from nulls, unlike a refresh, so a user left in the store does not survive a
      // start-up without a stored sign-in.
      const { cloudUser, cloudBusiness } = readStoredCloudSignIn(profile, { cloudUser: null, cloudBusiness: null });
      setCloudApiConfig(profile?.cloud_api_url ?? null, tokenOf(profile));
      set({ initialized: true, profile, isLocked, cloudUser, cloudBusiness, cloudToken: tokenOf(profile) });
      get().refreshAll();
      // Neither sync is awaited and a rejection is dropped, so a start without a connection still
      // succeeds.
      get().syncCloudWalletBalance().catch(() => {});
      get().syncBroadcastNotifications().catch(() => {});
    },

    whenShopSaved() {
      return whenShopSaved();
    },

    refreshAfterSave() {
      // If the count is 4 here and another action refreshes before the save settles, it reads 5
      // later and the put-off refresh is skipped.
      const seen = refreshes;
      const refreshIfNoneSince = () => {
        if (refreshes === seen) get().refreshAll();
      };
      // Both handlers are the same, so a failed save is followed by a refresh too.
      whenShopSaved().then(
        () => afterNextPaint(refreshIfNoneSince),
        () => afterNextPaint(refreshIfNoneSince),
      );
    },

    refreshAll() {
      refreshes += 1;
      // The whole state is read before the single set, so a read that throws changes no field.
      const read = readShopState();
      // The current user and business are the fallback, so emptied texts keep them. The token has
      // no fallback and turns null as soon as the profile has none.
      const cloud = readStoredCloudSignIn(read.profile, { cloudUser: get().cloudUser, cloudBusiness: get().cloudBusiness });
      set({ ...read, ...cloud, cloudToken: tokenOf(read.profile) });
    },

    refreshNotifications() {
      set({ unreadNotificationCount: getUnreadNotificationCount() });
    },

    readNotifications: (limit) => getNotifications(limit),
    markNotificationRead: (id) => writeThenRefreshCount(() => markNotificationRead(id)),
    markAllNotificationsRead: () => writeThenRefreshCount(() => markAllNotificationsRead()),
    deleteNotification: (id) => writeThenRefreshCount(() => deleteNotification(id)),
    clearReadNotifications: () => writeThenRefreshCount(() => clearAllReadNotifications()),

    exportShopSnapshot: () => exportDatabaseSnapshot(),
    readBackupCounts: () => getBackupCounts(),

    restoreShopSnapshot(snapshotText) {
      // A restore that throws stops here, leaving waiting payments and the store's fields
      // untouched.
      restoreDatabaseSnapshot(snapshotText);
      dropUnrecordedCollections();
      get().refreshAll();
    },

    exportShopSnapshotTo: (sink) => exportDatabaseSnapshotTo(sink),

    restoreShopSnapshotFrom(source) {
      restoreDatabaseSnapshotFrom(source);
      dropUnrecordedCollections();
      get().refreshAll();
    },

    setLocked(locked) {
      set({ isLocked: locked });
    },

    completeOnboarding(patch) {
      // The 3 is spread last, so it wins over an onboarded value in the patch.
      updateBusinessProfile({ ...patch, onboarded: 3 });
      get().refreshAll();
    },

    saveProfile(patch) {
      // The configuration is taken from the profile the update returns, not from the patch, which
      // may hold neither address nor token.
      const stored = updateBusinessProfile(patch);
      setCloudApiConfig(stored?.cloud_api_url ?? null, tokenOf(stored));
      get().refreshAll();
    },

    resetShopData(markNotOnboarded = true) {
      clearAllShopData(markNotOnboarded);
      // Live and held carts exist only as store fields here and refer to products just cleared, so
      // they are emptied by hand. Fields not listed, such as the wholesale switch, keep their
      // value.
      set({ cart: [], parkedCarts: [], cartDiscount: 0, selectedCustomer: null });
      dropUnrecordedCollections();
      get().refreshAll();
    },

    loadDemoData: () => writeThenRefresh(() => importSampleData()),
    purgeDemoData: () => writeThenRefresh(() => removeSampleData()),

    voidSale: (saleId) => writeThenRefresh(() => voidSaleTransaction(saleId)),
    addOrUpdateProduct: (request) => writeThenRefresh(() => saveProduct(request)) as ReturnType<ShopActions['addOrUpdateProduct']>,
    removeProduct: (productId) => writeThenRefresh(() => deleteProduct(productId)),
    adjustStock: (request) => writeThenRefresh(() => adjustProductStock(request)),
    breakBulk: (request) => writeThenRefresh(() => breakBulkStock(request)),
    // a read, not a write: nothing to refresh
    newInStoreBarcode: () => generateUniqueBarcode(),
    addCategory: (name, color) => writeThenRefresh(() => createCategory(name, color)) as ReturnType<ShopActions['addCategory']>,
    removeCategory: (categoryId) => writeThenRefresh(() => deleteCategory(categoryId)),
    addUnit: (name) => writeThenRefresh(() => addCustomUnit(name)),
    removeUnit: (name) => writeThenRefresh(() => deleteCustomUnit(name)),
    addOrUpdateCustomer: (request) => writeThenRefresh(() => saveCustomer(request)) as ReturnType<ShopActions['addOrUpdateCustomer']>,
    // Hands back the amount booked, not the amount asked for: 10000 paid against a debt of 8000
    // gives 8000. A paid repayment collection stores this number as its result.
    payCustomerDebt: (request) => writeThenRefresh(() => recordDebtPayment(request)),
    addExpense: (request) => writeThenRefresh(() => createExpense(request)),
    removeExpense: (expenseId) => writeThenRefresh(() => deleteExpense(expenseId)),
    addOrUpdateSupplier: (request) => writeThenRefresh(() => saveSupplier(request)),
    removeSupplier: (supplierId) => writeThenRefresh(() => deleteSupplier(supplierId)),
    addSupplierPurchase: (request) => writeThenRefresh(() => recordSupplierPurchase(request)),
    addSupplierPayment: (request) => writeThenRefresh(() => recordSupplierPayment(request)),
    recordWalletTx: (request) => writeThenRefresh(() => recordTreasuryTransaction(request)),
    openShift: (openingFloat, note) => writeThenRefresh(() => openDailyShift(openingFloat, note)),
    recordShiftCash: (request) => writeThenRefresh(() => recordShiftCashMovement(request)),
    // An undefined result, as when no shift is open, becomes null; the refresh runs either way.
    closeShift: (countedCash, note) => writeThenRefresh(() => closeDailyShift(countedCash, note) ?? null),

    readPeriodReport: (startDate, endDate) => getPeriodReport(startDate, endDate),
  };
}
