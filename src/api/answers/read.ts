import * as v from 'valibot';

import { FieldError, isObject, parseWholeNumber, textForm, WHOLE_NUMBER, type JsonObject } from '@/api/json';

/**
 * The pieces the answers are described with. Each field is named by its key, so that a read
 * that fails says which field and why in the words every loader prints and the build-error
 * dialog shows: `"name" is missing`, `"cart_id" is not a text`, `"data" is not a list`, ...
 * A field of another JSON type fails exactly like a missing one; fields are read in the order
 * they are listed, and the first that cannot be read ends the read.
 */
export type Field<S extends v.GenericSchema = v.GenericSchema> = (key: string) => S;

type Fields = Record<string, Field>;
type Entries<F extends Fields> = { [K in keyof F]: ReturnType<F[K]> };

export const NOT_AN_OBJECT = 'answer is not a JSON object';

/** The message of a key that is not there; valibot gives it `"key"` as what it expected. */
const missing = (issue: v.BaseIssue<unknown>) => `${issue.expected} is missing`;

function entriesOf<F extends Fields>(fields: F): Entries<F> {
  return Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field(key)])) as Entries<F>;
}

function objectWith<F extends Fields>(fields: F, notAnObject: string) {
  return v.pipe(v.custom<JsonObject>(isObject, notAnObject), v.object(entriesOf(fields), missing));
}

/** A whole answer, or one record of a list: a JSON object (not a list) with these fields. */
export function entry<F extends Fields>(fields: F) {
  return objectWith(fields, NOT_AN_OBJECT);
}

/** A field that must be a JSON object with these fields. */
export function object<F extends Fields>(fields: F) {
  return (key: string) => objectWith(fields, `"${key}" is not an object`);
}

/** A text, exactly as received. */
export const text = (key: string) => v.string(`"${key}" is not a text`);

/** A text that may also be null; null reads as an empty text. */
export const textOrNull = (key: string) =>
  v.pipe(
    v.nullable(v.string(`"${key}" is not a text`)),
    v.transform((value) => value ?? ''),
  );

/** A field that must be there, of any JSON type. */
export const present = () => v.unknown();

/** A field that may be missing, of any JSON type (undefined when missing). */
export const optional = () => v.optional(v.unknown());

/** A field of any JSON type in its text form ("null" for null, digits for a number). */
export const textFormOf = () => v.pipe(v.unknown(), v.transform(textForm));

/** A JSON number without a fraction. */
export const whole = (key: string) =>
  v.pipe(v.number(`"${key}" is not a whole number`), v.integer(`"${key}" is not a whole number`));

/** A base-10 whole-number text (optional sign, digits only); anything else fails. */
export const wholeNumberText = v.pipe(
  v.string(),
  v.check(
    (text) => WHOLE_NUMBER.test(text),
    (issue) => `"${String(issue.input)}" is not a whole number`,
  ),
  v.transform(parseWholeNumber),
);

/** A field read through its text form as a whole number ("17" and 17 alike). */
export const wholeNumberForm = () => v.pipe(v.unknown(), v.transform(textForm), wholeNumberText);

/**
 * A count the store may leave out (a paged list's "last_page" or "total"): a whole number of 0 or
 * more, or its decimal text; anything else reads as null, not knowing, and fails nothing.
 */
export const countOrNull = () =>
  v.pipe(
    v.optional(v.unknown(), null),
    v.transform((value) => {
      const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
      return /^\d{1,9}$/.test(text) ? Number.parseInt(text, 10) : null;
    }),
  );

/** A list whose every element must read. */
export function list<S extends v.GenericSchema>(item: S) {
  return (key: string) => v.array(item, `"${key}" is not a list`);
}

/** A list that counts as empty when it is missing; every element must read. */
export function optionalList<S extends v.GenericSchema>(item: S) {
  return (key: string) => v.optional(v.array(item, `"${key}" is not a list`), []);
}

/**
 * The records of a list that can be drawn, in order, up to the first that cannot; `error` is
 * what is wrong with that one (null when every record reads). The records after it are never
 * read: the list ends there, and the build-error dialog says why.
 */
export class Records<T> {
  static readonly none = new Records<never>([], null);

  constructor(
    readonly entries: readonly T[],
    readonly error: string | null,
  ) {}

  static read<S extends v.GenericSchema>(item: S, records: readonly unknown[]): Records<v.InferOutput<S>> {
    const entries: v.InferOutput<S>[] = [];
    for (const record of records) {
      const read = v.safeParse(item, record, { abortEarly: true });
      if (!read.success) return new Records(entries, read.issues[0].message);
      entries.push(read.output);
    }
    return new Records(entries, null);
  }

  /** Nothing at all came: no record, and none that failed. */
  get empty(): boolean {
    return this.entries.length === 0 && this.error === null;
  }

  /** The errors to show, none or one. */
  get errors(): string[] {
    return this.error === null ? [] : [this.error];
  }

  /** A later page after these: nothing is added after a record that could not be read. */
  concat(later: Records<T>): Records<T> {
    if (this.error !== null) return this;
    return new Records([...this.entries, ...later.entries], later.error);
  }

  /**
   * Fresh records in place of these, each earlier entry kept where the fresh one equals it (these
   * records themselves when all do), so that an answer equal to what is shown redraws nothing.
   */
  keepEqual(fresh: Records<T>): Records<T> {
    let kept = 0;
    const merged = fresh.entries.map((entry, index) => {
      const old = this.entries[index];
      if (index >= this.entries.length || JSON.stringify(old) !== JSON.stringify(entry)) return entry;
      kept += 1;
      return old;
    });
    if (kept === this.entries.length && kept === fresh.entries.length && this.error === fresh.error) return this;
    return new Records(merged, fresh.error);
  }
}

/** A list read record by record up to the first that cannot be read (see Records). */
export function records<S extends v.GenericSchema>(item: S) {
  return (key: string) =>
    v.pipe(
      v.array(v.unknown(), `"${key}" is not a list`),
      v.transform((list) => Records.read(item, list)),
    );
}

/** The same, and a missing list counts as empty. */
export function optionalRecords<S extends v.GenericSchema>(item: S) {
  return (key: string) => v.optional(records(item)(key), []);
}

/** The typed record an answer reads as; a read that fails throws a FieldError with the first error. */
export function readAnswer<S extends v.GenericSchema>(schema: S, answer: unknown): v.InferOutput<S> {
  const read = v.safeParse(schema, answer, { abortEarly: true });
  if (!read.success) throw new FieldError(read.issues[0].message);
  return read.output;
}
