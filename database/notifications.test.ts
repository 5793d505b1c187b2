/*
 * Checks the notification store end to end: entries go in through addNotification, or once through
 * a raw insert, and come back through the listing, the unread count and the cloud-id lookup. The
 * cases count rows exactly, so each relies on starting with an empty table. The last two cases
 * drive the error path, where a failing statement must end in a fallback value instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { useFreshShopDatabase } from '../test-support/freshShop';
import { db } from './connection';
import {
  addNotification,
  clearAllReadNotifications,
  deleteNotification,
  getNotifications,
  getUnreadNotificationCount,
  hasNotificationFromServer,
  markAllNotificationsRead,
  markNotificationRead,
} from './notifications';

describe('the notification centre', () => {
  useFreshShopDatabase();

  it('lists the 60 newest of 75 entries by default, and all of them with a limit of 100', () => {
    // With 75 entries and a limit of 60, the oldest 15 fall off, so the default list runs from
    // Notice 75 down to Notice 16.
    for (let i = 1; i <= 75; i += 1) addNotification('ALERT', `Notice ${i}`, 'Stock is low');
    const latest = getNotifications();
    expect(latest).toHaveLength(60);
    expect(latest[0].title).toBe('Notice 75');
    expect(latest.at(-1)!.title).toBe('Notice 16');
    const all = getNotifications(100);
    // Order is checked on ids, since entries added this quickly can share a created_at
    // millisecond.
    expect(all.map((n) => n.id)).toEqual([...all.map((n) => n.id)].sort((a, b) => b - a));
    expect(all).toHaveLength(75);
  });

  it('keeps a sale entry with its data as compact JSON, and no data as NULL', () => {
    addNotification('SALE', 'Sale Approved', 'UGX 5,000 received', { saleId: 12, receipt_number: 'KM-240305-1234' });
    addNotification('PROMO', 'From the cloud', 'Hello');
    // The listing is newest first, so the entry added last is destructured first.
    const [broadcast, sale] = getNotifications();
    expect(sale).toMatchObject({ type: 'SALE', is_read: 0, data_json: '{"saleId":12,"receipt_number":"KM-240305-1234"}' });
    expect(sale.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(broadcast).toMatchObject({ type: 'PROMO', data_json: null });
  });

  it('counts unread entries down as they are marked read', () => {
    addNotification('SALE', 'Sale Approved', 'one');
    addNotification('SALE', 'Sale Approved', 'two');
    addNotification('SALE', 'Sale Approved', 'three');
    expect(getUnreadNotificationCount()).toBe(3);
    // Index 0 is the newest entry, so one of three is read and two stay unread.
    markNotificationRead(getNotifications()[0].id);
    expect(getUnreadNotificationCount()).toBe(2);
    markAllNotificationsRead();
    expect(getUnreadNotificationCount()).toBe(0);
  });

  it('clears the read entries and keeps the unread ones; deletes one entry by id', () => {
    addNotification('ALERT', 'Read me', 'a');
    addNotification('ALERT', 'Keep me', 'b');
    addNotification('ALERT', 'Delete me', 'c');
    // Reverse order of insertion: c, b, a.
    const [del, keep, read] = getNotifications();
    markNotificationRead(read.id);
    // Only the read entry goes here; the one to delete is still unread, so its removal rests on
    // deleteNotification alone.
    clearAllReadNotifications();
    deleteNotification(del.id);
    expect(getNotifications().map((n) => n.id)).toEqual([keep.id]);
  });

  it('knows a broadcast it already holds by its cloud id, number or text', () => {
    addNotification('ALERT', 'Promo', 'Cheap airtime', { link: null, phone: null, server_id: 41, created_by: 'Admin' });
    // Written directly because addNotification would store valid JSON or NULL. The search for 4
    // finds no match and so passes this row too, where json_valid turns the text into NULL before
    // json_extract can fail on it.
    db.run('INSERT INTO zududo_notifications (title, message, data_json, created_at) VALUES (?, ?, ?, ?)', ['Odd', 'x', 'not json', '2024-01-01T00:00:00.000Z']);
    expect(hasNotificationFromServer(41)).toBe(true);
    // Both sides are compared as text, so 41 and '41' are the same id, while 4 does not match part
    // of 41.
    expect(hasNotificationFromServer('41')).toBe(true);
    expect(hasNotificationFromServer(4)).toBe(false);
  });

  it('stores nothing and raises nothing for an entry without a title', () => {
    // addNotification does not test the title itself: undefined becomes NULL, the insert fails,
    // and the error is swallowed.
    expect(() => addNotification('ALERT', undefined as unknown as string, 'no title')).not.toThrow();
    expect(getNotifications()).toEqual([]);
  });

  it('answers with an empty list and 0, and throws nothing, when its table is gone', () => {
    addNotification('ALERT', 'Before', 'x');
    // From here on every statement on the table fails, so the results below are the fallbacks
    // handed to quietly.
    db.execBatch('DROP TABLE zududo_notifications');
    expect(getNotifications()).toEqual([]);
    expect(getUnreadNotificationCount()).toBe(0);
    expect(hasNotificationFromServer(1)).toBe(false);
    expect(() => {
      addNotification('ALERT', 'After', 'y');
      markNotificationRead(1);
      markAllNotificationsRead();
      deleteNotification(1);
      clearAllReadNotifications();
    }).not.toThrow();
  });
});
