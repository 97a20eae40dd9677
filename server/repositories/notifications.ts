/*
 * Stores each shopper's notifications and tracks which are read. The flag is kept as 0 or 1, so
 * insert turns its boolean into a number and the list gives the number back. Marking as read
 * covers all of a shopper's notifications at once, after which the unread count is 0 until another
 * unread one is added.
 */
import type { DB } from '../db/schema';

export interface NotificationRow {
  id: number;
  content: string;
  created_at: string;
  read: number;
}

/** The shoppers' notifications; the bell's badge counts the unread ones. */
export function notificationRepository(db: DB) {
  const insert = db.prepare<[userId: number, content: string, createdAt: string, read: number]>(
    'INSERT INTO notifications (user_id, content, created_at, read) VALUES (?, ?, ?, ?)',
  );
  const unread = db.prepare<[userId: number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0',
  );
  const list = db.prepare<[userId: number], NotificationRow>(
    'SELECT id, content, created_at, read FROM notifications WHERE user_id = ? ORDER BY id DESC',
  );
  const markRead = db.prepare<[userId: number]>('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0');
  return {
    /** Adds a notification, unread unless said; answers its id. */
    insert: (userId: number, content: string, createdAt: string, read = false) =>
      Number(insert.run(userId, content, createdAt, read ? 1 : 0).lastInsertRowid),
    // COUNT(*) gives a row even when nothing matches, so the cast is sound and the answer is then
    // 0.
    unreadCount: (userId: number) => (unread.get(userId) as { n: number }).n,
    /** The shopper's notifications, newest first. */
    list: (userId: number) => list.all(userId),
    markRead: (userId: number) => markRead.run(userId),
  };
}
