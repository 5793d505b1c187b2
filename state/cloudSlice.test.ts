/*
 * Runs the cloud actions on the real store and a fresh shop database, with a fake cloud that
 * answers and records requests. Most tests sign in through `setCloudSession`, let an action run,
 * then compare three places: the store's fields, the stored profile and the requests sent.
 * Start-up sends requests of its own, so the two set-up steps must run in order: open the shop and
 * start the app, then wait for that traffic and clear it. Timing matters in several tests, which
 * use fake timers or a delayed reply to fix the order of events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getBusinessProfile, getNotifications, exportDatabaseSnapshot } from '../database';
import { openFreshShop } from '../test-support/freshShop';
import { useFakeCloud } from '../test-support/fakeCloud';
import { DEFAULT_CLOUD_AUTH_REASON } from './cloudSlice';
import { initialFields } from './initialState';
import { useAppStore } from './store';

const cloud = useFakeCloud();
/**
 * A call rather than a saved value, because the state object read before an action does not show
 * what that action changed.
 */
const store = () => useAppStore.getState();
const user = { id: 3, name: 'Ann Kato', email: 'ann@shop.ug', phone: '0772000111' };
const business = { id: 41, name: 'Ann Stores', subdomain: 'ann', category: 'Retail', location: 'Mbarara', currency: 'UGX', wallet_balance: 0 };

beforeEach(() => {
  openFreshShop();
  useAppStore.setState(initialFields());
  store().initializeApp();
});

// Start-up's own background syncs have answered before a test scripts the fake cloud.
beforeEach(async () => {
  await vi.waitFor(() => expect(cloud().requestsTo('GET /pos/momo/balance')).toHaveLength(1));
  // The request being recorded does not mean its reply has been handled, so a short real wait
  // follows before the record is cleared.
  await new Promise((resolve) => setTimeout(resolve, 30));
  cloud().clearRequests();
});

describe('the cloud session', () => {
  it('a sign-in is stored in the profile, never in a backup, and its pending action runs once 150 ms later', async () => {
    // Fake timers are undone in `finally`, since the set-up of the next test waits on a real
    // `setTimeout` and would hang if a failed check left them on.
    vi.useFakeTimers();
    try {
      const action = vi.fn();
      store().openCloudAuthModal('', action);
      expect(store().cloudAuthReason).toBe(DEFAULT_CLOUD_AUTH_REASON);
      store().setCloudSession({ token: 'tok-secret-41', user, business, apiUrl: '' });
      expect(store()).toMatchObject({ isCloudAuthModalVisible: false, cloudToken: 'tok-secret-41', cloudUser: user, onCloudAuthSuccessCallback: null });
      expect(getBusinessProfile()).toMatchObject({ cloud_email: 'ann@shop.ug', cloud_token: 'tok-secret-41', cloud_api_url: null });
      // 149 ms and then 1 ms more pin the delay to exactly 150 ms: a shorter one fails the first
      // check, a longer one the second.
      vi.advanceTimersByTime(149);
      expect(action).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(action).toHaveBeenCalledTimes(1);
      // The token was just read back from the profile, so its absence here shows that the export
      // leaves it out, not that it was never stored.
      expect(exportDatabaseSnapshot()).not.toContain('tok-secret-41');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a closed dialog drops its action', () => {
    vi.useFakeTimers();
    try {
      const action = vi.fn();
      store().openCloudAuthModal('why', action);
      store().closeCloudAuthModal();
      // Well past the 150 ms delay, so a callback that had merely been postponed would show up.
      vi.advanceTimersByTime(1000);
      expect(action).not.toHaveBeenCalled();
      expect(store()).toMatchObject({ isCloudAuthModalVisible: false, cloudAuthReason: '' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('after a restart on the same shop, the first request carries the stored token', async () => {
    store().setCloudSession({ token: 'T-stored', user, business: null, apiUrl: '' });
    // Resetting the fields drops the token from memory while the database keeps it, so the token
    // in the next request has to come from the stored profile.
    useAppStore.setState(initialFields());
    store().initializeApp();
    await vi.waitFor(() => expect(cloud().requestsTo('GET /pos/momo/balance').length).toBeGreaterThan(0));
    expect(cloud().requestsTo('GET /pos/momo/balance').at(-1)!.headers.authorization).toBe('Bearer T-stored');
  });

  it('a sign-in on the built-in base pins no address; one on another base is kept for the shop', () => {
    // The order matters: a stored address survives a later sign-in on the built-in base, so the
    // null check has to come before the fallback is stored.
    store().setCloudSession({ token: 'T1', user, business, apiUrl: cloud().defaultUrl });
    expect(getBusinessProfile()?.cloud_api_url).toBeNull();
    store().setCloudSession({ token: 'T2', user, business, apiUrl: cloud().fallbackUrl });
    expect(getBusinessProfile()?.cloud_api_url).toBe(cloud().fallbackUrl);
  });

  it('signing out clears token, user and business, keeps the e-mail and address, and the logout carries the old token', async () => {
    // Signing in on the fallback base gives the profile an address, without which the check that
    // sign-out keeps it would prove nothing.
    store().setCloudSession({ token: 'T1', user, business, apiUrl: cloud().fallbackUrl });
    cloud().clearRequests();
    store().logoutCloudSession();
    expect(store()).toMatchObject({ cloudToken: null, cloudUser: null, cloudBusiness: null });
    expect(getBusinessProfile()).toMatchObject({ cloud_token: null, cloud_user_json: null, cloud_email: 'ann@shop.ug', cloud_api_url: cloud().fallbackUrl });
    await vi.waitFor(() => expect(cloud().requestsTo('POST /auth/logout')).toHaveLength(1));
    expect(cloud().requestsTo('POST /auth/logout')[0].headers.authorization).toBe('Bearer T1');
  });
});

describe('the wallet balance sync', () => {
  // Each row holds a reply, the returned balance and whether a business gets stored. Success
  // without a figure counts as 0, the text '15000' becomes a number, and a `gateway_balance` found
  // solely inside `data` does not make a reply acceptable, so the known 0 is returned and nothing
  // is written.
  it.each([
    [{ status: 'success' }, 0, true],
    [{ current_balance: '15000' }, 15000, true],
    [{ data: { gateway_balance: 9000 } }, 0, false],
  ])('a reply %j gives %s', async (json, balance, stored) => {
    cloud().script('GET /pos/momo/balance', { json });
    expect(await store().syncCloudWalletBalance()).toBe(balance);
    if (stored) {
      // Nobody is signed in, so this business is built from defaults and the shop's profile; the
      // location differs from the code's fallback 'Uganda' because it is the profile's address.
      expect(store().cloudBusiness).toMatchObject({ id: 1, name: 'My Business', subdomain: 'app', category: 'Retail', location: 'Bushenyi, Uganda', wallet_balance: balance });
      expect(JSON.parse(getBusinessProfile()!.cloud_business_json!)).toEqual(store().cloudBusiness);
    } else {
      expect(store().cloudBusiness).toBeNull();
    }
  });

  it('a failure keeps the known balance', async () => {
    store().setCloudSession({ token: 'T1', user, business: { ...business, wallet_balance: 7000 }, apiUrl: '' });
    cloud().script('GET /pos/momo/balance', { status: 400, json: { message: 'nope' } }, { base: 'any' });
    // The spy keeps the expected warning out of the test output and lets the test check that the
    // server's own message reaches it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await store().syncCloudWalletBalance()).toBe(7000);
    expect(warn).toHaveBeenCalledWith('syncCloudWalletBalance error:', 'nope');
    warn.mockRestore();
  });

  it('a result that arrives after a sign-out is dropped', async () => {
    store().setCloudSession({ token: 'T1', user, business, apiUrl: '' });
    // The 60 ms delay keeps the reply under way while the sign-out runs. The sync started with
    // token T1 and finds null on return, so the 99000 must reach neither the store nor the
    // profile.
    cloud().script('GET /pos/momo/balance', { json: { status: 'success', current_balance: 99000 }, delayMs: 60 });
    const syncing = store().syncCloudWalletBalance();
    store().logoutCloudSession();
    await syncing;
    expect(store().cloudBusiness).toBeNull();
    expect(getBusinessProfile()!.cloud_business_json).toBeNull();
  });
});

describe('broadcast notifications', () => {
  it('a pull while signed out sends nothing', async () => {
    await store().syncBroadcastNotifications();
    expect(cloud().requestsTo('GET /notifications/pull')).toHaveLength(0);
  });

  it('stores each broadcast once, even when two pulls return it', async () => {
    // This token is issued by the fake cloud for a registered account, unlike the made-up ones in
    // the other tests.
    store().setCloudSession({ token: cloud().signIn(cloud().addAccount({ email: 'ann@shop.ug' }).email), user, business, apiUrl: '' });
    cloud().addBroadcast({ id: 501, title: 'New prices', message: 'Sugar is up', action_link: 'https://kiromart.ug' });
    cloud().addBroadcast({ id: 502, type: 'PAYMENT', title: 'Wallet', message: 'Credited' });
    // Two online reports in a row queue two pulls, both of which return 501 and 502; the second
    // must find them already stored.
    store().setOnlineStatus(true);
    store().setOnlineStatus(true);
    await vi.waitFor(() => expect(cloud().requestsTo('GET /notifications/pull').length).toBe(2));
    // Pulls are chained, so awaiting this third one also waits until the earlier two have finished
    // storing.
    await store().syncBroadcastNotifications();
    expect(cloud().requestsTo('GET /pos/momo/balance').length).toBeGreaterThanOrEqual(2);
    const stored = getNotifications();
    // The broadcast added last comes first in the list, and 501, sent without a type, is stored as
    // ALERT.
    expect(stored.map((n) => [n.type, n.title])).toEqual([
      ['PAYMENT', 'Wallet'],
      ['ALERT', 'New prices'],
    ]);
    expect(store().unreadNotificationCount).toBe(2);
  });

  it('offline reports start no sync', () => {
    store().setOnlineStatus(false);
    expect(cloud().requests()).toHaveLength(0);
    expect(store().isOnline).toBe(false);
  });
});
