import type { FastifyInstance } from 'fastify';

import { money } from '../core/formats';
import type { DB } from '../db/schema';
import { ApiError } from '../http/errors';
import { formSchema, parseId, type FormOf } from '../http/requestSchemas';
import { currentShopper, type StoreContext } from './context';

export interface AddressRow {
  id: number;
  name: string;
  area_name: string;
  latitude: string;
  longitude: string;
  country_id: number;
  country: string;
  city_id: number;
  city: string;
  area_id: number;
  area: string;
  price_cents: number;
}

/** A shopper's saved addresses (or the one of that id) with their places; the order reads them too. */
export function addressQueries(db: DB): (userId: number, addressId?: number) => AddressRow[] {
  const rows = db.prepare<[userId: number, addressId: number | null, sameAddressId: number | null], AddressRow>(
    `SELECT d.id, d.name, d.area_name, d.latitude, d.longitude,
            co.id AS country_id, co.name AS country, ci.id AS city_id, ci.name AS city,
            a.id AS area_id, a.name AS area, a.price_cents
     FROM addresses d JOIN areas a ON a.id = d.area_id JOIN cities ci ON ci.id = a.city_id JOIN countries co ON co.id = ci.country_id
     WHERE d.user_id = ? AND (? IS NULL OR d.id = ?) ORDER BY d.id`,
  );
  return (userId, addressId) => rows.all(userId, addressId ?? null, addressId ?? null);
}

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
export function registerAddressRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;
  const addressRows = addressQueries(db);
  const place = db.prepare<[areaId: number | null, cityId: number | null, countryId: number | null]>(
    'SELECT a.id FROM areas a JOIN cities c ON c.id = a.city_id WHERE a.id = ? AND c.id = ? AND c.country_id = ?',
  );
  const insert = db.prepare<
    [userId: number, name: string, areaId: number | null, areaName: string, latitude: string, longitude: string]
  >('INSERT INTO addresses (user_id, name, area_id, area_name, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)');

  app.get('/myaddresses', async (request) => ({ address: addressRows(currentShopper(request).id).map(addressRecord) }));

  const schema = { body: formSchema(NEW_ADDRESS) };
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
      if (!place.get(areaId, cityId, countryId))
        throw new ApiError(400, 'the region, city and area do not belong together');
      const id = Number(insert.run(userId, name, areaId, areaName, latitude, longitude).lastInsertRowid);
      return { status: true, address: addressRecord(addressRows(userId, id)[0]) };
    },
  );
}
