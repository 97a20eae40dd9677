import type { FastifyPluginAsync } from 'fastify';

import { money } from '../core/formats';
import { notFound } from '../http/errors';
import { pathParams } from '../http/requestSchemas';
import { answers, listOf, record, TEXT } from '../http/responseSchemas';
import type { RouteOptions } from '../services/context';

const NAMED = record({ id: TEXT, name: TEXT });
const REGIONS = answers(record({ countries: listOf(NAMED) }));
const CITIES = answers(record({ cities: listOf(NAMED) }));
const AREAS = answers(record({ areas: listOf(record({ id: TEXT, name: TEXT, price: TEXT })) }));
const POINTS = answers(listOf(record({ id: TEXT, name: TEXT, address: TEXT, phone: TEXT, city: TEXT })));

/** Where the store delivers: regions, their cities, the cities' areas with their prices, and the receiving points. */
export const placeRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { places } = ctx.repos;

  app.get('/getCountries', { schema: { response: REGIONS } }, async () => ({
    countries: places.regions().map((r) => ({ id: String(r.id), name: r.name })),
  }));

  app.get<{ Params: { id: string } }>(
    '/getCities/:id',
    { schema: { params: pathParams({ id: { what: 'region' } }), response: CITIES } },
    async (request) => {
      const id = Number(request.params.id);
      if (!places.regionExists(id)) throw notFound('region');
      return { cities: places.cities(id).map((r) => ({ id: String(r.id), name: r.name })) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/getAreas/:id',
    { schema: { params: pathParams({ id: { what: 'city' } }), response: AREAS } },
    async (request) => {
      const id = Number(request.params.id);
      if (!places.cityExists(id)) throw notFound('city');
      return { areas: places.areas(id).map((r) => ({ id: String(r.id), name: r.name, price: money(r.price_cents) })) };
    },
  );

  app.get('/receivingpoints', { schema: { response: POINTS } }, async () =>
    places.points().map((r) => ({ ...r, id: String(r.id) })),
  );
};
