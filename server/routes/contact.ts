import type { FastifyInstance } from 'fastify';

import { formatDateTime } from '../core/formats';
import { PHONE_PATTERN, readFields, requireText } from '../http/forms';
import { LIMITS, RequestCounters } from '../limits/counters';
import type { StoreContext } from './context';

/** Messages to the store ("تواصل معنا"), a limited number per client address. */
export function registerContactRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const counters = new RequestCounters(ctx.db, ctx.config.now);
  const insert = ctx.db.prepare<[{ name: string; phone: string; email: string; title: string; body: string; type: string; created_at: string }]>(
    `INSERT INTO contact_messages (name, phone, email, title, body, type, created_at)
     VALUES (@name, @phone, @email, @title, @body, @type, @created_at)`,
  );

  app.post('/contact_us', async (request) => {
    counters.refuseOver([[LIMITS.contactPerAddress, request.ip]], 'too many messages from this address');
    const fields = readFields(request.body);
    const message = {
      name: requireText(fields, 'name', { max: 100 }),
      phone: requireText(fields, 'phone', { pattern: PHONE_PATTERN, patternHint: 'must be a phone number' }),
      email: requireText(fields, 'email', { max: 200 }),
      title: requireText(fields, 'title', { max: 200 }),
      body: requireText(fields, 'body', { max: 5000 }),
      type: requireText(fields, 'type', { max: 50 }),
    };
    insert.run({ ...message, created_at: formatDateTime(new Date(ctx.config.now())) });
    counters.count(LIMITS.contactPerAddress, request.ip);
    return { status: 'true', message: 'تم استلام رسالتك' };
  });
}
