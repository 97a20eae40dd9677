import * as v from 'valibot';

import { isObject, textForm } from '@/api/json';
import { entry, object, optional, records, Records, text, textFormOf } from './read';

/**
 * A saved address as its card shows it: "name", the "name" of its "country", "city" and "area",
 * and "area_name". Its "id" goes with it in text form, and the tick flag "check" (a "check" of
 * the server's that is the boolean true ticks it); the area's delivery "price" (a text) is taken
 * only when the address is ticked, so an address without one is drawn all the same.
 */
export const address = v.pipe(
  entry({
    name: text,
    country: object({ name: text }),
    city: object({ name: text }),
    area: object({ name: text, price: optional }),
    area_name: text,
    id: optional,
    check: optional,
  }),
  v.transform((found) => ({
    id: textForm(found.id),
    name: found.name,
    places: [found.country.name, found.city.name, found.area.name],
    near: found.area_name,
    price: typeof found.area.price === 'string' ? found.area.price : null,
    check: found.check === true,
  })),
);

export type Address = v.InferOutput<typeof address>;

/** "myaddresses": the address book. */
export const addressesAnswer = entry({ address: records(address) });

/** One region, city or area of a place picker: its "name" (a text) and its "id" in text form. */
const place = entry({ name: text, id: textFormOf });

export type Place = v.InferOutput<typeof place>;

/** An area: a place with the delivery price to it (a text), null when it has none. */
const area = v.pipe(
  entry({ name: text, id: textFormOf, price: optional }),
  v.transform((found) => ({
    name: found.name,
    id: found.id,
    price: typeof found.price === 'string' ? found.price : null,
  })),
);

export type Area = v.InferOutput<typeof area>;

/** "getCountries", "getCities/…" and "getAreas/…": the places, read up to the first that cannot be. */
export const countriesAnswer = entry({ countries: records(place) });
export const citiesAnswer = entry({ cities: records(place) });
export const areasAnswer = entry({ areas: records(area) });

/**
 * The answer of a new address: its "status", and the "id" of the address made, in text form,
 * where the store gives it back (null otherwise).
 */
export const addressCreated = v.fallback(
  v.pipe(
    entry({ status: optional, address: optional }),
    v.transform((found) => ({
      status: found.status,
      id: isObject(found.address) && found.address.id != null ? textForm(found.address.id) : null,
    })),
  ),
  { status: undefined, id: null },
);

/** "receivingpoints": the answer itself is the list of points, each one's "name" a text. */
export const receivingPointsAnswer = v.pipe(
  v.array(v.unknown(), 'the receiving points are not a list'),
  v.transform((points) =>
    Records.read(
      v.pipe(
        entry({ name: text }),
        v.transform((point) => point.name),
      ),
      points,
    ),
  ),
);
