import type { FastifyPluginAsync } from 'fastify';

import { money } from '../core/formats';
import { ApiError } from '../http/errors';
import { formSchema, parseId, type FormOf } from '../http/requestSchemas';
import { answers, BOOLEAN, listOf, record, TEXT } from '../http/responseSchemas';
import type { AddressRow } from '../repositories/addresses';
import { currentShopper, type RouteOptions } from '../services/context';

const COORDINATE = {
  optional: true,
  max: 20,
  pattern: /^-?[0-9]{1,3}(\.[0-9]+)?$/,
  hint: 'must be a decimal number',
} as const;
const NEW_ADDRESS = {
  name: { max: 100 },
  country_id: { max: 12 },
  city_id: { max: 12 },
  area_id: { max: 12 },
  area_name: { max: 200 },
  latitude: COORDINATE,
  longitude: COORDINATE,
};

const NAMED = record({ id: TEXT, name: TEXT });
const ADDRESS = record({
  id: TEXT,
  name: TEXT,
  country: NAMED,
  city: NAMED,
  area: record({ id: TEXT, name: TEXT, price: TEXT }),
  area_name: TEXT,
  latitude: TEXT,
  longitude: TEXT,
});

const addressRecord = (r: AddressRow) => ({
  id: String(r.id),
  name: r.name,
  country: { id: String(r.country_id), name: r.country },
  city: { id: String(r.city_id), name: r.city },
  area: { id: String(r.area_id), name: r.area, price: money(r.price_cents) },
  area_name: r.area_name,
  latitude: r.latitude,
  longitude: r.longitude,
});

/** The shopper's address book. */
export const addressRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { addresses, places } = ctx.repos;

  app.get('/myaddresses', { schema: { response: answers(record({ address: listOf(ADDRESS) })) } }, async (request) => ({
    address: addresses.list(currentShopper(request).id).map(addressRecord),
  }));

  const schema = { body: formSchema(NEW_ADDRESS), response: answers(record({ status: BOOLEAN, address: ADDRESS })) };
  app.post<{ Body: FormOf<typeof NEW_ADDRESS> }>(
    '/myaddresses/create',
    { schema, config: { boolStatus: true } },
    async (request) => {
      const { id: userId } = currentShopper(request);
      const { name, area_name: areaName, latitude = '0.0', longitude = '0.0' } = request.body;
      const [countryId, cityId, areaId] = [request.body.country_id, request.body.city_id, request.body.area_id].map(
        parseId,
      );
      if (Math.abs(Number(latitude)) > 90 || Math.abs(Number(longitude)) > 180)
        throw new ApiError(400, 'the coordinates are out of range');
      if (areaId === null || !places.belongTogether(areaId, cityId, countryId))
        throw new ApiError(400, 'the region, city and area do not belong together');
      const id = addresses.insert({ user_id: userId, name, area_id: areaId, area_name: areaName, latitude, longitude });
      return { status: true, address: addressRecord(addresses.one(userId, id) as AddressRow) };
    },
  );
};
