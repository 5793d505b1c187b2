import { db } from './connection';
import { nowISO } from './time';
import type { NotificationData, NotificationType, ZududoNotification } from './types';

// A failing notification must never stop a sale, a sync or a screen, so every operation swallows its errors.
function quietly<T>(work: () => T, fallback: T): T {
  try {
    return work();
  } catch {
    return fallback;
  }
}

export const DEFAULT_NOTIFICATION_LIMIT = 60;

/** Adds an unread entry; a missing type, title or message stores nothing. */
export function addNotification(type: NotificationType, title: string, message: string, data?: NotificationData | null): void {
  quietly(() => {
    const dataJson = data === undefined || data === null ? null : JSON.stringify(data);
    db.run('INSERT INTO zududo_notifications (type, title, message, is_read, data_json, created_at) VALUES (?, ?, ?, 0, ?, ?)', [
      type ?? null,
      title ?? null,
      message ?? null,
      dataJson,
      nowISO(),
    ]);
  }, undefined);
}

/** The newest entries first, at most `limit`. */
export function getNotifications(limit: number = DEFAULT_NOTIFICATION_LIMIT): ZududoNotification[] {
  return quietly(() => db.getAll<ZududoNotification>('SELECT * FROM zududo_notifications ORDER BY id DESC LIMIT ?', [limit]), []);
}

export function getUnreadNotificationCount(): number {
  return quietly(() => {
    const row = db.getFirst<{ n: number | null }>('SELECT COUNT(*) AS n FROM zududo_notifications WHERE is_read = 0');
    return Number(row?.n ?? 0) || 0;
  }, 0);
}

export function markNotificationRead(id: number): void {
  quietly(() => db.run('UPDATE zududo_notifications SET is_read = 1 WHERE id = ?', [id]), undefined);
}

export function markAllNotificationsRead(): void {
  quietly(() => db.run('UPDATE zududo_notifications SET is_read = 1 WHERE is_read <> 1'), undefined);
}

export function deleteNotification(id: number): void {
  quietly(() => db.run('DELETE FROM zududo_notifications WHERE id = ?', [id]), undefined);
}

/** Deletes the read entries; unread ones stay. */
export function clearAllReadNotifications(): void {
  quietly(() => db.run('DELETE FROM zududo_notifications WHERE is_read = 1'), undefined);
}

/** Whether a broadcast with this cloud id is stored already, so that a second pull does not show it twice. */
export function hasNotificationFromServer(serverId: number | string): boolean {
  return quietly(() => {
    const row = db.getFirst(
      `SELECT id FROM zududo_notifications
       WHERE CAST(CASE WHEN json_valid(data_json) THEN json_extract(data_json, '$.server_id') END AS TEXT) = ?
       LIMIT 1`,
      [String(serverId)],
    );
    return row !== null;
  }, false);
}
