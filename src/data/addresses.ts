import {
  addressCreated,
  addressesAnswer,
  areasAnswer,
  citiesAnswer,
  countriesAnswer,
  receivingPointsAnswer,
  type Address,
  type Area,
  type Place,
} from '@/api/answers/places';
import { readAnswer, type Records } from '@/api/answers/read';
import { endpoints, type FormFields } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { request, requestWithForm } from '@/api/request';
import { ADDRESSES_FILE } from '@/storage/cacheFiles';
import { Resource } from './Resource';
import { ResourceFamily } from './ResourceFamily';
import { forgetAtSessionEnd } from './shopper';

/** The fields of a new address, as the request takes them. */
export type NewAddress = FormFields<typeof endpoints.createAddress.forms>;

/** How saving a new address ended. */
export type SaveOutcome =
  /** The store holds it; its id, where it is known. */
  | { kind: 'saved'; id: string | null }
  /** The store refused it ("status" other than the boolean true). */
  | { kind: 'refused' }
  /** No answer, and the address book shows no such new address: it may be sent again. */
  | { kind: 'notSaved' }
  /** No answer, and the address book could not be read either: whether it was saved is not known. */
  | { kind: 'unknown' };

/** A new address as its card shows it: the same name and landmark. */
const sameAddress = (address: Address, fields: NewAddress) =>
  address.name === fields.name && address.near === fields.area_name;

/** A new address whose answer was lost, and the ids of the book before it was sent. */
interface Unconfirmed {
  fields: NewAddress;
  before: readonly string[];
}

const sameFields = (a: NewAddress, b: NewAddress) =>
  (Object.keys(a) as (keyof NewAddress)[]).every((key) => a[key] === b[key]);

/** Every place the store delivers to, whoever asks: regions, their cities, the cities' areas. */
const places = {
  countries: new Resource<Records<Place>>({
    label: 'getCountries',
    cacheFile: null,
    ask: () => request(endpoints.getCountries),
    read: (answer) => readAnswer(countriesAnswer, answer).countries,
  }),
  cities: new ResourceFamily<string, Records<Place>>(
    (countryId) =>
      new Resource({
        label: 'getCities',
        cacheFile: null,
        ask: () => request(endpoints.getCities, countryId),
        read: (answer) => readAnswer(citiesAnswer, answer).cities,
      }),
  ),
  areas: new ResourceFamily<string, Records<Area>>(
    (cityId) =>
      new Resource({
        label: 'getAreas',
        cacheFile: null,
        ask: () => request(endpoints.getAreas, cityId),
        read: (answer) => readAnswer(areasAnswer, answer).areas,
      }),
  ),
  /** The receiving points, by name. */
  points: new Resource<Records<string>>({
    label: 'getReceivingPoints',
    cacheFile: null,
    ask: () => request(endpoints.receivingPoints),
    read: (answer) => readAnswer(receivingPointsAnswer, answer),
  }),
};

let unconfirmed: Unconfirmed | null = null;

/**
 * The shopper's address book and the places of the pickers. A new address is saved once: when
 * its answer is lost, the book is read again and the address looked for there (a new entry of
 * the same name and landmark) before it can be sent again.
 */
export const addresses = {
  book: new Resource<Records<Address>>({
    label: 'getMyAddress',
    cacheFile: ADDRESSES_FILE,
    ask: () => request(endpoints.myAddresses),
    read: (answer) => readAnswer(addressesAnswer, answer).address,
    isEmpty: (book) => book.empty,
  }),
  ...places,

  /**
   * Saves a new address and reads the book again. Sent again after a lost answer, the same
   * address is first looked for in the book.
   */
  async create(fields: NewAddress): Promise<SaveOutcome> {
    if (unconfirmed !== null && sameFields(unconfirmed.fields, fields)) {
      const found = await this.lookFor(unconfirmed);
      if (found.kind !== 'notSaved') return found;
    }
    const before = this.book.value?.entries.map((address) => address.id) ?? [];
    unconfirmed = null;
    const sent = await attempt('AddAddress', () => requestWithForm(endpoints.createAddress, fields));
    if (sent.kind !== 'ok') return this.lookFor((unconfirmed = { fields, before }));
    const answer = readAnswer(addressCreated, sent.value);
    if (answer.status !== true) return { kind: 'refused' };
    this.book.invalidate();
    const read = await this.book.refresh();
    const id = answer.id ?? (read.kind === 'ok' ? this.newOne(read.value, { fields, before })?.id : null);
    return { kind: 'saved', id: id ?? null };
  },

  /** Reads the book again and looks for the address whose answer was lost. */
  async lookFor(pending: Unconfirmed): Promise<SaveOutcome> {
    const read = await this.book.refresh();
    if (read.kind !== 'ok') return { kind: 'unknown' };
    const found = this.newOne(read.value, pending);
    unconfirmed = null;
    return found === undefined ? { kind: 'notSaved' } : { kind: 'saved', id: found.id };
  },

  /** The newest address of the book that was not there before and is the one sent. */
  newOne(book: Records<Address>, { fields, before }: Unconfirmed): Address | undefined {
    return [...book.entries].reverse().find((address) => !before.includes(address.id) && sameAddress(address, fields));
  },
};

forgetAtSessionEnd(() => {
  addresses.book.clear();
  unconfirmed = null;
});
