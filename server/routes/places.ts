import type { FastifyInstance } from 'fastify';

import { money } from '../core/formats';
import { notFound } from '../http/errors';
import { pathParams } from '../http/requestSchemas';
import type { StoreContext } from './context';

/** Where the store delivers: regions, their cities, the cities' areas with their prices, and the receiving points. */
export function registerPlaceRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;
  const regions = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM countries ORDER BY id');
  const region = db.prepare<[id: number]>('SELECT 1 FROM countries WHERE id = ?');
  const cities = db.prepare<[regionId: number], { id: number; name: string }>(
    'SELECT id, name FROM cities WHERE country_id = ? ORDER BY id',
  );
  const city = db.prepare<[id: number]>('SELECT 1 FROM cities WHERE id = ?');
  const areas = db.prepare<[cityId: number], { id: number; name: string; price_cents: number }>(
    'SELECT id, name, price_cents FROM areas WHERE city_id = ? ORDER BY id',
  );
  const points = db.prepare<[], { id: number; name: string; address: string; phone: string; city: string }>(
    `SELECT p.id, p.name, p.address, p.phone, c.name AS city FROM receiving_points p
     JOIN cities c ON c.id = p.city_id ORDER BY p.id`,
  );

  app.get('/getCountries', async () => ({ countries: regions.all().map((r) => ({ id: String(r.id), name: r.name })) }));

  app.get<{ Params: { id: string } }>(
    '/getCities/:id',
    { schema: { params: pathParams({ id: { what: 'region' } }) } },
    async (request) => {
      const id = Number(request.params.id);
      if (!region.get(id)) throw notFound('region');
      return { cities: cities.all(id).map((r) => ({ id: String(r.id), name: r.name })) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/getAreas/:id',
    { schema: { params: pathParams({ id: { what: 'city' } }) } },
    async (request) => {
      const id = Number(request.params.id);
      if (!city.get(id)) throw notFound('city');
      return { areas: areas.all(id).map((r) => ({ id: String(r.id), name: r.name, price: money(r.price_cents) })) };
    },
  );

  app.get('/receivingpoints', async () => points.all().map((r) => ({ ...r, id: String(r.id) })));
}
