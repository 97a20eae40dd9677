import type { FastifyPluginAsync } from 'fastify';

import { ApiError } from '../http/errors';
import { formSchema, type FormOf } from '../http/requestSchemas';
import { answers, BOOLEAN, record, recordOrNull, statusAnswer, TEXT, TEXT_OR_NULL } from '../http/responseSchemas';
import { pictureAddress } from '../pictures/addresses';
import { currentShopper, type RouteOptions } from '../services/context';

const PROFILE = {
  name: { max: 100 },
  email: { max: 200, pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, hint: 'must be an e-mail address' },
  gender: { pattern: /^(male|female)$/, hint: 'must be "male" or "female"' },
  birthdate: { pattern: /^\d{4}-\d{2}-\d{2}$/, hint: 'must be a date YYYY-MM-DD' },
};

const USER = answers(
  record({ id: TEXT, name: TEXT, phone: TEXT, email: TEXT, birthdate: TEXT, image: TEXT, gender: TEXT_OR_NULL }),
);
const MARKETER = answers(record({ status: BOOLEAN, marketer: recordOrNull({ name: TEXT, phone: TEXT }) }));

function avatarAddress(userId: number): string {
  return pictureAddress('avatar', 'person', (userId * 47) % 360);
}

/** The shopper's own details, their marketer and QR code, and the deletion of the account. */
export const profileRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { users } = ctx.repos;

  app.get('/user', { schema: { response: USER } }, async (request) => {
    const s = currentShopper(request);
    return {
      id: String(s.id),
      name: s.name,
      phone: s.phone,
      email: s.email,
      birthdate: s.birthdate,
      image: ctx.url(avatarAddress(s.id)),
      gender: s.gender,
    };
  });

  app.post<{ Body: FormOf<typeof PROFILE> }>(
    '/edit_user',
    { schema: { body: formSchema(PROFILE), response: answers(statusAnswer()) } },
    async (request) => {
      const shopper = currentShopper(request);
      const { name, email, gender, birthdate } = request.body;
      const date = new Date(`${birthdate}T00:00:00Z`);
      if (
        Number.isNaN(date.getTime()) ||
        date.toISOString().slice(0, 10) !== birthdate ||
        birthdate < '1900-01-01' ||
        birthdate > '2100-01-01'
      ) {
        throw new ApiError(400, 'field "birthdate" is not a real date between 1900 and 2100');
      }
      users.saveProfile(shopper.id, { name, email, gender, birthdate });
      return { status: 'true', message: 'the profile was saved' };
    },
  );

  app.get('/getMarketerName', { schema: { response: MARKETER }, config: { boolStatus: true } }, async (request) => {
    const shopper = currentShopper(request);
    const found = shopper.marketer_id === null ? undefined : users.marketer(shopper.marketer_id);
    return found ? { status: true, marketer: found } : { status: false, marketer: null };
  });

  app.get('/qr/generate', { schema: { response: answers(record({ code: TEXT })) } }, async (request) => ({
    code: currentShopper(request).qr_code,
  }));

  app.post(
    '/user/delete',
    { schema: { response: answers(record({ status: BOOLEAN, message: TEXT })) }, config: { boolStatus: true } },
    async (request) => {
      users.remove(currentShopper(request).id);
      return { status: true, message: 'the account and its data were deleted' };
    },
  );
};
