/*
 * Keeps the shop's cloud sign-in, wallet balance and broadcast notifications in step between the
 * app state, the stored business profile and the API client. Signing in or out writes the profile
 * first, then configures the client from the returned row, then updates the state. The two syncs
 * remember the token they started with and drop a reply that arrives after it has changed. An
 * action that needs an account runs at once when signed in; otherwise it waits in the state until
 * a sign-in completes.
 */
import { cloudApi, getDefaultCloudApiUrl, setCloudApiConfig } from '../cloud';
import { syncPushTokenWithServer, triggerLocalPopupNotification } from '../cloud/push';
import type { BroadcastNotification, BroadcastPullReply, CloudBusiness, WalletBalanceReply } from '../cloud/types';
import { addNotification, hasNotificationFromServer, updateBusinessProfile } from '../database';
import { numberOr } from '../rules';
import type { CloudActions, GetState, SetState } from './types';

export const DEFAULT_CLOUD_AUTH_REASON =
  'Sign in or create a KiroMart Cloud account to use live online services (Zududo Money STK Push, Airtime, Data, Yaka/NWSC Bills & Cloud Sync).';

/**
 * Gap between the state update that hides the sign-in modal and the run of the action that was
 * waiting for it.
 */
const SUCCESS_ACTION_DELAY_MS = 150;

/**
 * Zero, false and an empty string count as present, so a balance of 0 is not passed over as
 * missing.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}


/** The business id of money requests: the cloud business's id, or 1 when none is known. */
export function businessIdOf(business: CloudBusiness | null): number {
  // An empty string is caught before the number conversion, and an id of 0 falls through to the
  // last `|| 1`, so both give 1.
  const id = business?.id;
  return id === undefined || id === null || (id as unknown) === '' ? 1 : numberOr(id, 0) || 1;
}

export function createCloudActions(set: SetState, get: GetState): CloudActions {
  // Pulls run one after another, so two of them never store the same item.
  let lastPull: Promise<void> = Promise.resolve();

  return {
    setOnlineStatus(online) {
      set({ isOnline: online });
      // before the stored sign-in is loaded a sync would go out without its token; initializeApp starts both once it is
      if (!online || !get().initialized) return;
      get().syncBroadcastNotifications().catch(() => {});
      get().syncCloudWalletBalance().catch(() => {});
    },

    openCloudAuthModal(reason = '', action = null) {
      // Each call replaces the waiting action, so only the latest one runs after sign-in.
      set({
        isCloudAuthModalVisible: true,
        cloudAuthReason: reason || DEFAULT_CLOUD_AUTH_REASON,
        onCloudAuthSuccessCallback: action ?? null,
      });
    },

    closeCloudAuthModal() {
      // Dropping the callback means a later sign-in does not run an action the user backed out of.
      set({ isCloudAuthModalVisible: false, cloudAuthReason: '', onCloudAuthSuccessCallback: null });
    },

    setCloudSession({ token, user, business, apiUrl }) {
      const stored = updateBusinessProfile({
        cloud_email: user.email,
        cloud_token: token,
        cloud_user_json: JSON.stringify(user),
        cloud_business_json: business ? JSON.stringify(business) : null,
        // the built-in base is never pinned, so the shop keeps its fallback
        ...(apiUrl && apiUrl !== getDefaultCloudApiUrl() ? { cloud_api_url: apiUrl } : {}),
      });
      setCloudApiConfig(stored?.cloud_api_url || apiUrl || null, token);
      // Read before the update below clears it.
      const pending = get().onCloudAuthSuccessCallback;
      set({
        profile: stored,
        cloudToken: token,
        cloudUser: user,
        cloudBusiness: business ?? null,
        isCloudAuthModalVisible: false,
        cloudAuthReason: '',
        onCloudAuthSuccessCallback: null,
      });
      syncPushTokenWithServer().catch(() => {});
      if (pending) setTimeout(pending, SUCCESS_ACTION_DELAY_MS);
    },

    setCloudAuthBaseUrl(url) {
      // Changes the client alone; an address reaches the profile only through setCloudSession.
      setCloudApiConfig(url);
    },

    logoutCloudSession() {
      // Started before the client's token is cleared below, and not awaited, so a failed request
      // does not hold up the local sign-out.
      cloudApi.logout().catch(() => {});
      const stored = updateBusinessProfile({ cloud_token: null, cloud_user_json: null, cloud_business_json: null });
      setCloudApiConfig(stored?.cloud_api_url ?? null, null);
      set({ profile: stored, cloudToken: null, cloudUser: null, cloudBusiness: null });
    },

    async syncCloudWalletBalance() {
      const { cloudBusiness, profile, cloudToken } = get();
      // The balance as the call began, returned when the request fails or its reply is not
      // accepted.
      const known = numberOr(cloudBusiness?.wallet_balance, 0);
      const businessId = businessIdOf(cloudBusiness);
      try {
        const reply: WalletBalanceReply | null = await cloudApi.getCloudMomoBalance(businessId);
        if (!reply) return known;
        const data: NonNullable<WalletBalanceReply['data']> = reply.data && typeof reply.data === 'object' ? reply.data : {};
        const accepted =
          reply.status === 'success' || present(reply.current_balance) || present(data.current_balance) || present(reply.gateway_balance);
        if (!accepted) return known;
        // A sign-out or another account since the request started: this result is not theirs.
        if (get().cloudToken !== cloudToken) return numberOr(get().cloudBusiness?.wallet_balance, 0);
        // The first field present wins, even at 0: a current_balance of 0 beside a gateway_balance
        // of 5000 gives 0.
        const source = [reply.current_balance, data.current_balance, reply.gateway_balance, data.gateway_balance].find(present);
        const balance = numberOr(source ?? 0, 0);
        // Read again after the wait, so changes made to the business meanwhile survive; only
        // wallet_balance is replaced.
        const current = get().cloudBusiness;
        const base: CloudBusiness = current ?? {
          id: businessId,
          name: profile?.shop_name || 'My Business',
          subdomain: 'app',
          category: 'Retail',
          location: profile?.address || 'Uganda',
          currency: profile?.currency || 'UGX',
          wallet_balance: 0,
        };
        const next: CloudBusiness = { ...base, wallet_balance: balance };
        const stored = updateBusinessProfile({ cloud_business_json: JSON.stringify(next) });
        set({ cloudBusiness: next, ...(stored ? { profile: stored } : {}) });
        return balance;
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        console.warn('syncCloudWalletBalance error:', message);
        return known;
      }
    },

    syncBroadcastNotifications() {
      const pull = async () => {
        if (!get().cloudUser) return;
        const token = get().cloudToken;
        try {
          const reply: BroadcastPullReply | null = await cloudApi.pullBroadcastNotifications();
          const items: BroadcastNotification[] = Array.isArray(reply?.data) ? reply.data : [];
          // Checked after the wait and before anything is stored, so one account's broadcasts are
          // not saved under another.
          if (items.length === 0 || get().cloudToken !== token) return;
          let added = 0;
          for (const item of items) {
            // An item without an id cannot be matched to a stored one, so it is added.
            if (item.id !== undefined && item.id !== null && hasNotificationFromServer(item.id)) continue;
            addNotification(item.type || 'ALERT', item.title ?? '', item.message ?? '', {
              link: item.action_link || null,
              phone: item.action_phone || null,
              server_id: item.id,
              created_by: item.created_by || 'Admin',
            });
            added += 1;
            triggerLocalPopupNotification(item.title ?? '', item.message ?? '', {
              link: item.action_link,
              phone: item.action_phone,
              id: item.id,
            }).catch(() => {});
          }
          if (added > 0) get().refreshNotifications();
        } catch {
          // a failed pull leaves what it already stored
        }
      };
      // Passing pull as both handlers keeps the queue moving after a rejection. A third call waits
      // for the first two, and its caller's promise settles with its own pull.
      lastPull = lastPull.then(pull, pull);
      return lastPull;
    },

    requireCloudAuth(reason, action) {
      const { cloudToken, cloudUser } = get();
      if (cloudToken && cloudUser) {
        action();
        return true;
      }
      // False means the action is postponed, not refused: it is handed over to run after sign-in,
      // so a caller that also ran it would run it twice.
      get().openCloudAuthModal(reason, action);
      return false;
    },
  };
}
