import type { FastifyInstance } from 'fastify';

import { formatDateTime } from '../core/formats';
import type { DB } from '../db/schema';
import { currentShopper, type StoreContext } from './context';

/** Adds a notification for a shopper (the bell's badge counts it until the list is read). */
export function notificationWriter(db: DB, now: () => number): (userId: number, content: string) => void {
  const insert = db.prepare<[userId: number, content: string, createdAt: string]>(
    'INSERT INTO notifications (user_id, content, created_at) VALUES (?, ?, ?)',
  );
  return (userId, content) => insert.run(userId, content, formatDateTime(new Date(now())));
}

/** The shopper's notifications and the count of unread ones; listing them marks them read. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;
  const unread = db.prepare<[userId: number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0',
  );
  const list = db.prepare<[userId: number], { id: number; content: string; created_at: string; read: number }>(
    'SELECT id, content, created_at, read FROM notifications WHERE user_id = ? ORDER BY id DESC',
  );
  const markRead = db.prepare<[userId: number]>('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0');

  app.get('/getNotificationsCount', async (request) => ({
    count_notifications: (unread.get(currentShopper(request).id) as { n: number }).n,
  }));

  app.get('/getNotifications', async (request) => {
    const { id } = currentShopper(request);
    const rows = list.all(id);
    markRead.run(id);
    return {
      user_notifications: rows.map((r) => ({
        id: String(r.id),
        content: r.content,
        created_at: r.created_at,
        read: String(r.read),
      })),
    };
  });
}
