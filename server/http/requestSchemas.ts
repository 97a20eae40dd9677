import type { FastifyError, FastifyRequest, FastifyServerOptions } from 'fastify';

import { LOCAL_PHONE_RULE, localPhone } from '../core/phones';
import { ApiError, notFound } from './errors';

/**
 * The requests' schemas, declared to Fastify, and the refusal a schema failure answers: the
 * stand-in's JSON error shape, with the message and status that name the first thing wrong, in
 * the order a reader of the request meets it (the body's kind, then each value's kind in the
 * body's order, then unknown fields, then field by field as the route declares them).
 */

export const ID_PATTERN = /^[1-9][0-9]{0,9}$/;
export const PHONE_PATTERN = /^\+?[0-9]{7,15}$/;

/** Reads an identifier that a schema has not checked (a form field); texts that cannot be an id give null. */
export function parseId(value: string): number | null {
  return ID_PATTERN.test(value) ? Number(value) : null;
}

/** What a form field must be. */
export interface TextRule {
  /** The longest accepted text, in UTF-16 code units as JavaScript counts it; 255 unless given, none for Infinity. */
  max?: number;
  /** What an empty text is: refused when empty or only white space (the default), refused only when "", or taken. */
  refuse?: 'blank' | 'empty' | 'nothing';
  pattern?: RegExp;
  /** What the pattern asks, to complete 'field "x" …': "must be a whole number". */
  hint?: string;
  /** A phone number, read into its local form (`core/phones.ts`) before the handler sees it. */
  phone?: true;
  /** The field may be left out. */
  optional?: boolean;
}

/** A field read as it comes, when it comes: only its kind (a text) is checked. */
export const ANY_TEXT = { optional: true, max: Infinity, refuse: 'nothing' } as const satisfies TextRule;

export type FormRules = Record<string, TextRule>;

/** The form a route's handler receives. */
export type FormOf<R extends FormRules> = {
  [K in keyof R]: R[K] extends { optional: true } ? string | undefined : string;
};

const BLANK = { pattern: '^\\s*$' };

function textSchema(rule: TextRule): Record<string, unknown> {
  const max = rule.max ?? 255;
  return {
    type: 'string',
    ...(rule.refuse === 'nothing' ? {} : rule.refuse === 'empty' ? { minLength: 1 } : { not: BLANK }),
    ...(Number.isFinite(max) ? { maxTextLength: max } : {}),
    ...(rule.pattern ? { pattern: rule.pattern.source, description: rule.hint } : {}),
    ...(rule.phone ? { localPhone: true, description: LOCAL_PHONE_RULE } : {}),
  };
}

function fieldsSchema(rules: FormRules): Record<string, unknown> {
  return {
    properties: Object.fromEntries(Object.entries(rules).map(([name, rule]) => [name, textSchema(rule)])),
    required: Object.keys(rules).filter((name) => !rules[name].optional),
  };
}

export interface FormOptions {
  /** Only the declared fields may be sent. */
  closed?: boolean;
  /** Fields required, with their rules, whenever the field `on` is given. */
  dependent?: { on: string; rules: FormRules };
}

/**
 * The schema of a form body (URL-encoded, multipart or JSON): named texts, each under its rule,
 * and any other field a text as well.
 */
export function formSchema(rules: FormRules, { closed = false, dependent }: FormOptions = {}): Record<string, unknown> {
  const names = [...Object.keys(rules), ...Object.keys(dependent?.rules ?? {})];
  const declared = fieldsSchema({
    ...rules,
    ...Object.fromEntries(Object.keys(dependent?.rules ?? {}).map((name) => [name, ANY_TEXT])),
  });
  return {
    type: 'object',
    ...declared,
    additionalProperties: { type: 'string' },
    ...(closed ? { propertyNames: { enum: names } } : {}),
    ...(dependent ? { if: { required: [dependent.on] }, then: fieldsSchema(dependent.rules) } : {}),
  };
}

/**
 * Path parameters: those that name a record by its id (anything else names none: "<what> not
 * found"), and plain texts.
 */
export function pathParams(
  ids: Record<string, { what: string; pattern?: RegExp }>,
  others: string[] = [],
): Record<string, unknown> {
  return {
    type: 'object',
    properties: {
      ...Object.fromEntries(
        Object.entries(ids).map(([name, { what, pattern }]) => [
          name,
          { type: 'string', pattern: (pattern ?? ID_PATTERN).source, description: what },
        ]),
      ),
      ...Object.fromEntries(others.map((name) => [name, { type: 'string' }])),
    },
    required: [...Object.keys(ids), ...others],
  };
}

/** The query of a paged list: "page", a whole number from 1, the first page when left out or empty. */
export const PAGE_QUERY = {
  type: 'object',
  properties: {
    page: { type: 'string', pattern: '^([1-9][0-9]{0,4})?$', description: 'must be a whole number from 1' },
  },
};

/** The page a paged list's checked query asks for. */
export function pageOf(query: { page?: string }): number {
  return query.page === undefined || query.page === '' ? 1 : Number(query.page);
}

/** Where a value checked by a keyword stands: the table holding it and its name there. */
interface DataPlace {
  parentData?: unknown;
  parentDataProperty?: string | number;
}

/**
 * Ajv's options for these schemas: every failure reported, so that the first in the request's
 * order can be named; nothing coerced, removed or filled in; patterns read as JavaScript reads
 * them. "maxTextLength" counts a text's length as JavaScript does (Ajv's maxLength counts code
 * points, so that an emoji counts once where the app and the old checks count it twice).
 * "localPhone" accepts a phone in any spelling of `core/phones.ts` and leaves its local form in
 * the body, so that every route stores, compares and counts that one form.
 */
export const AJV_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: {
    allErrors: true,
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    unicodeRegExp: false,
    verbose: true,
  },
  plugins: [
    (ajv) =>
      ajv.addKeyword({
        keyword: 'maxTextLength',
        type: 'string',
        schemaType: 'number',
        validate: (max: number, text: string) => text.length <= max,
      }),
    (ajv) =>
      ajv.addKeyword({
        keyword: 'localPhone',
        type: 'string',
        schemaType: 'boolean',
        modifying: true,
        validate: (_wanted: boolean, text: string, _schema?: unknown, data?: DataPlace) => {
          const phone = localPhone(text);
          if (phone === null) return false;
          if (data?.parentData && data.parentDataProperty !== undefined)
            (data.parentData as Record<string | number, unknown>)[data.parentDataProperty] = phone;
          return true;
        },
      }),
  ],
};

/** An error of Ajv, as the schemas above report it (verbose). */
interface SchemaFailure {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  propertyName?: string;
  parentSchema?: { description?: string; maxTextLength?: number };
}

/** The field a failure is about: the first step of its JSON pointer. */
const fieldOf = (failure: SchemaFailure) =>
  failure.instancePath.slice(1).split('/')[0].replace(/~1/g, '/').replace(/~0/g, '~');

const RULE_ORDER = ['required', 'not', 'minLength', 'maxTextLength', 'pattern', 'localPhone'];

/** The refusal of a body that breaks its form schema. */
function bodyError(failures: SchemaFailure[], request: FastifyRequest): ApiError {
  const body = request.body;
  const bodyNames = body !== null && typeof body === 'object' ? Object.keys(body) : [];
  const declared = Object.keys(((request.routeOptions.schema?.body ?? {}) as { properties?: object }).properties ?? {});
  const candidates = failures.flatMap((failure) => {
    const unknownName =
      failure.propertyName ?? (failure.keyword === 'propertyNames' ? String(failure.params.propertyName) : undefined);
    if (unknownName !== undefined)
      return [{ order: [2, bodyNames.indexOf(unknownName), 0], message: `unknown field "${unknownName}"` }];
    if (failure.keyword === 'type') {
      if (failure.instancePath === '')
        return [{ order: [0, 0, 0], message: 'the body must be a form of named fields' }];
      const name = fieldOf(failure);
      return [{ order: [1, bodyNames.indexOf(name), 0], message: `field "${name}" must be a single text value` }];
    }
    const rank = RULE_ORDER.indexOf(failure.keyword);
    if (rank < 0) return [];
    const name = failure.keyword === 'required' ? String(failure.params.missingProperty) : fieldOf(failure);
    const message =
      failure.keyword === 'required'
        ? `field "${name}" is required`
        : failure.keyword === 'maxTextLength'
          ? `field "${name}" is longer than ${failure.parentSchema?.maxTextLength} characters`
          : failure.keyword === 'pattern' || failure.keyword === 'localPhone'
            ? `field "${name}" ${failure.parentSchema?.description ?? 'has an invalid format'}`
            : `field "${name}" must not be empty`;
    return [{ order: [3, declared.indexOf(name), rank], message }];
  });
  const before = (a: number[], b: number[]) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
  const first = candidates.reduce(
    (best, candidate) => (before(candidate.order, best.order) < 0 ? candidate : best),
    candidates[0],
  );
  return new ApiError(400, first?.message ?? 'the body is not valid');
}

/** The answer to a request that breaks its route's schema, in the shape and status of the stand-in's other refusals. */
export function schemaError(error: FastifyError, request: FastifyRequest): ApiError {
  const failures = (error.validation ?? []) as unknown as SchemaFailure[];
  const [first] = failures;
  switch (error.validationContext) {
    case 'params':
      return notFound(first?.parentSchema?.description ?? 'record');
    case 'querystring':
      return new ApiError(400, `query "${fieldOf(first)}" ${first?.parentSchema?.description ?? 'is not valid'}`);
    default:
      return bodyError(failures, request);
  }
}
