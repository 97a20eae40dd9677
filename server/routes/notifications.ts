import type { FastifyPluginAsync } from 'fastify';

import { currentShopper, type RouteOptions } from '../services/context';

/** The shopper's notifications and the count of unread ones; listing them marks them read. */
export const notificationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { notifications } = ctx.repos;

  app.get('/getNotificationsCount', async (request) => ({
    count_notifications: notifications.unreadCount(currentShopper(request).id),
  }));

  app.get('/getNotifications', async (request) => {
    const { id } = currentShopper(request);
    const rows = notifications.list(id);
    notifications.markRead(id);
    return {
      user_notifications: rows.map((r) => ({
        id: String(r.id),
        content: r.content,
        created_at: r.created_at,
        read: String(r.read),
      })),
    };
  });
};
