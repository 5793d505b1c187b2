/*
 * Exercises the cloud guard against the real store and alert queue, taking the store from offline
 * to online and signed out, then signed in without a business. Whether the action ran is read from
 * a flag or a counter, and what the user sees from the queue and the dialog fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerAlert, currentAlerts } from '../platform/alertQueue';
import { openFreshShop } from '../test-support/freshShop';
import { guardCloudAction } from './cloudGuard';
import { initialFields } from './initialState';
import { useAppStore } from './store';

describe('guarding a cloud action', () => {
  beforeEach(() => {
    openFreshShop();
    useAppStore.setState(initialFields());
    // Alerts live outside the store, so resetting its fields leaves them queued; answering them
    // keeps the exact title list below free of leftovers.
    for (const alert of currentAlerts()) answerAlert(alert.id, { text: 'OK' });
  });

  it('offline: shows the caller\'s alert and neither signs in nor runs', () => {
    let ran = false;
    guardCloudAction({ offlineAlert: { title: 'Internet Connection Required', message: 'Connect first.' }, reason: 'sell', action: () => (ran = true) });
    expect(currentAlerts().map((a) => a.title)).toEqual(['Internet Connection Required']);
    expect(useAppStore.getState().isCloudAuthModalVisible).toBe(false);
    expect(ran).toBe(false);
  });

  it('online and signed out: opens the sign-in dialog; signed in: runs; a deposit also needs a business', () => {
    let runs = 0;
    useAppStore.setState({ isOnline: true });
    guardCloudAction({ reason: 'MoMo sale', action: () => (runs += 1) });
    expect(useAppStore.getState()).toMatchObject({ isCloudAuthModalVisible: true, cloudAuthReason: 'MoMo sale' });
    useAppStore.setState({ cloudUser: { id: 1, name: 'Ann', email: 'a@b.ug', phone: '' }, isCloudAuthModalVisible: false });
    guardCloudAction({ reason: 'MoMo sale', action: () => (runs += 1) });
    expect(runs).toBe(1);
    // `cloudBusiness` is still null here, so the signed-in user is held back: the counter stays at
    // 1 and the dialog closed above opens again.
    guardCloudAction({ reason: 'deposit', requireBusiness: true, action: () => (runs += 1) });
    expect(runs).toBe(1);
    expect(useAppStore.getState().isCloudAuthModalVisible).toBe(true);
  });
});
