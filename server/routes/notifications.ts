import type { FastifyPluginAsync } from 'fastify';

import { answers, listOf, record, TEXT, WHOLE } from '../http/responseSchemas';
import { currentShopper, type RouteOptions } from '../services/context';

const COUNT = answers(record({ count_notifications: WHOLE }));
const LIST = answers(
  record({ user_notifications: listOf(record({ id: TEXT, content: TEXT, created_at: TEXT, read: TEXT })) }),
);

/** The shopper's notifications and the count of unread ones; listing them marks them read. */
export const notificationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { notifications } = ctx.repos;

  app.get('/getNotificationsCount', { schema: { response: COUNT } }, async (request) => ({
    count_notifications: notifications.unreadCount(currentShopper(request).id),
  }));

  app.get('/getNotifications', { schema: { response: LIST } }, async (request) => {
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
