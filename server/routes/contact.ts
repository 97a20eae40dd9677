import type { FastifyPluginAsync } from 'fastify';

import { formatDateTime } from '../core/formats';
import { PHONE_PATTERN, formSchema, type FormOf } from '../http/requestSchemas';
import { answers, statusAnswer } from '../http/responseSchemas';
import { LIMITS } from '../limits/counters';
import type { RouteOptions } from '../services/context';

const MESSAGE = {
  name: { max: 100 },
  phone: { pattern: PHONE_PATTERN, hint: 'must be a phone number' },
  email: { max: 200 },
  title: { max: 200 },
  body: { max: 5000 },
  type: { max: 50 },
};
const MESSAGE_SCHEMA = formSchema(MESSAGE);

/** Messages to the store ("تواصل معنا"), a limited number per client address. */
export const contactRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { counters } = ctx;

  app.post<{ Body: FormOf<typeof MESSAGE> }>(
    '/contact_us',
    {
      schema: { body: MESSAGE_SCHEMA, response: answers(statusAnswer()) },
      // A flood is refused before its messages are read.
      preValidation: async (request) =>
        counters.refuseOver([[LIMITS.contactPerAddress, request.ip]], 'too many messages from this address'),
    },
    async (request) => {
      const { name, phone, email, title, body, type } = request.body;
      ctx.repos.contact.insert({
        name,
        phone,
        email,
        title,
        body,
        type,
        created_at: formatDateTime(new Date(ctx.config.now())),
      });
      counters.count(LIMITS.contactPerAddress, request.ip);
      return { status: 'true', message: 'تم استلام رسالتك' };
    },
  );
};
