/*
 * Reads and fills the delivery places, which form a chain: a city holds its region's id, an area
 * holds its city's id and the delivery price in cents. Receiving points hang on a city too, but
 * are looked up by name. Filling goes from the top down, since insertRegion and insertCity answer
 * the ids the next level needs. Reads for one level take the parent's id, and an unknown parent
 * gives an empty list, so the exists checks tell that apart from a parent with nothing below it.
 */
import type { DB } from '../db/schema';

export interface PointRow {
  id: number;
  name: string;
  address: string;
  phone: string;
  city: string;
}

/** Where the store delivers: regions ("countries"), their cities, the cities' areas with their prices, and the receiving points. */
export function placeRepository(db: DB) {
  const regions = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM countries ORDER BY id');
  const region = db.prepare<[id: number]>('SELECT 1 FROM countries WHERE id = ?');
  const cities = db.prepare<[regionId: number], { id: number; name: string }>(
    'SELECT id, name FROM cities WHERE country_id = ? ORDER BY id',
  );
  const city = db.prepare<[id: number]>('SELECT 1 FROM cities WHERE id = ?');
  const areas = db.prepare<[cityId: number], { id: number; name: string; price_cents: number }>(
    'SELECT id, name, price_cents FROM areas WHERE city_id = ? ORDER BY id',
  );
  const allAreas = db.prepare<[], { id: number; name: string; price_cents: number; city: string }>(
    'SELECT a.id, a.name, a.price_cents, c.name AS city FROM areas a JOIN cities c ON c.id = a.city_id ORDER BY a.id',
  );
  // Checks the whole chain in one query. With area 7 in city 3 of region 1, the ids 7, 3, 1 find a
  // row, while 7, 3, 2 find none. A null id also finds none, because = NULL is never true in SQL,
  // so belongTogether answers false without a null check.
  const areaIn = db.prepare<[areaId: number | null, cityId: number | null, countryId: number | null]>(
    'SELECT a.id FROM areas a JOIN cities c ON c.id = a.city_id WHERE a.id = ? AND c.id = ? AND c.country_id = ?',
  );
  const points = db.prepare<[], PointRow>(
    `SELECT p.id, p.name, p.address, p.phone, c.name AS city FROM receiving_points p
     JOIN cities c ON c.id = p.city_id ORDER BY p.id`,
  );
  // The lookup gives one row at most, so a name has to be distinct to pick out its point; an
  // unknown name gives undefined.
  const point = db.prepare<[name: string], { name: string; address: string; city: string }>(
    'SELECT p.name, p.address, c.name AS city FROM receiving_points p JOIN cities c ON c.id = p.city_id WHERE p.name = ?',
  );
  const insertRegion = db.prepare<[name: string]>('INSERT INTO countries (name) VALUES (?)');
  const insertCity = db.prepare<[regionId: number, name: string]>(
    'INSERT INTO cities (country_id, name) VALUES (?, ?)',
  );
  const insertArea = db.prepare<[cityId: number, name: string, priceCents: number]>(
    'INSERT INTO areas (city_id, name, price_cents) VALUES (?, ?, ?)',
  );
  const insertPoint = db.prepare<[name: string, cityId: number, address: string, phone: string]>(
    'INSERT INTO receiving_points (name, city_id, address, phone) VALUES (?, ?, ?, ?)',
  );
  return {
    regions: () => regions.all(),
    regionExists: (id: number) => region.get(id) !== undefined,
    cities: (regionId: number) => cities.all(regionId),
    cityExists: (id: number) => city.get(id) !== undefined,
    areas: (cityId: number) => areas.all(cityId),
    /** Every area, with its city's name. */
    allAreas: () => allAreas.all(),
    /** Whether the area lies in the city, and the city in the region. */
    belongTogether: (areaId: number | null, cityId: number | null, regionId: number | null) =>
      areaIn.get(areaId, cityId, regionId) !== undefined,
    points: () => points.all(),
    /** A receiving point by its name, with its city's name. */
    point: (name: string) => point.get(name),
    // Number() is there because lastInsertRowid is typed as number or bigint, while the ids here
    // are plain numbers.
    insertRegion: (name: string) => Number(insertRegion.run(name).lastInsertRowid),
    insertCity: (regionId: number, name: string) => Number(insertCity.run(regionId, name).lastInsertRowid),
    insertArea: (cityId: number, name: string, priceCents: number) => insertArea.run(cityId, name, priceCents),
    insertPoint: (name: string, cityId: number, address: string, phone: string) =>
      insertPoint.run(name, cityId, address, phone),
  };
}
