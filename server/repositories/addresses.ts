import type { DB } from '../db/schema';

/** A saved address with its area, city and region. */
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

export interface NewAddress {
  user_id: number;
  name: string;
  area_id: number;
  area_name: string;
  latitude: string;
  longitude: string;
}

/** The shoppers' address books. */
export function addressRepository(db: DB) {
  const rows = db.prepare<[userId: number, addressId: number | null, sameAddressId: number | null], AddressRow>(
    `SELECT d.id, d.name, d.area_name, d.latitude, d.longitude,
            co.id AS country_id, co.name AS country, ci.id AS city_id, ci.name AS city,
            a.id AS area_id, a.name AS area, a.price_cents
     FROM addresses d JOIN areas a ON a.id = d.area_id JOIN cities ci ON ci.id = a.city_id JOIN countries co ON co.id = ci.country_id
     WHERE d.user_id = ? AND (? IS NULL OR d.id = ?) ORDER BY d.id`,
  );
  const insert = db.prepare<[NewAddress]>(
    `INSERT INTO addresses (user_id, name, area_id, area_name, latitude, longitude)
     VALUES (@user_id, @name, @area_id, @area_name, @latitude, @longitude)`,
  );
  return {
    /** The shopper's addresses, oldest first. */
    list: (userId: number) => rows.all(userId, null, null),
    /** One address of the shopper's own. */
    one: (userId: number, addressId: number) => rows.get(userId, addressId, addressId),
    insert: (address: NewAddress) => Number(insert.run(address).lastInsertRowid),
  };
}
