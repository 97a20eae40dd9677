/**
 * The pieces the routes' answer schemas are declared with (Fastify's `response` schemas, written
 * by fast-json-stringify). A schema lists each field in the order the route builds its answer, so
 * that an answer reads byte for byte as JSON.stringify would write it: the writer keeps the
 * schema's order, leaves out what the schema does not name, writes null as "" for a field that
 * may only be a text and rounds a number that may only be whole. Only the answer of a request
 * heard (200) is declared; every refusal is the one error shape of `http/instance.ts`.
 */

type Schema = Record<string, unknown>;

export const TEXT = { type: 'string' } as const;
export const TEXT_OR_NULL = { type: ['string', 'null'] } as const;
export const WHOLE = { type: 'integer' } as const;
export const BOOLEAN = { type: 'boolean' } as const;

/** A JSON object with exactly these fields, in this order; each is there unless named in `optional`. */
export function record(fields: Record<string, Schema>, optional: string[] = []): Schema {
  return {
    type: 'object',
    properties: fields,
    required: Object.keys(fields).filter((name) => !optional.includes(name)),
    additionalProperties: false,
  };
}

/** A record that may also be null. */
export function recordOrNull(fields: Record<string, Schema>): Schema {
  return { ...record(fields), type: ['object', 'null'] };
}

export function listOf(item: Schema): Schema {
  return { type: 'array', items: item };
}

/** A JSON object whose every field, whatever its name, is such a value (in the order the route gives them). */
export function tableOf(value: Schema): Schema {
  return { type: 'object', additionalProperties: value };
}

/** A page of a list: {"current_page", "data", "last_page", "per_page", "total"}. */
export function pagedList(item: Schema): Schema {
  return record({ current_page: WHOLE, data: listOf(item), last_page: WHOLE, per_page: WHOLE, total: WHOLE });
}

/** The answer of a tap: its "status" (a text), and the fields only some of its answers give. */
export function statusAnswer(optional: Record<string, Schema> = { message: TEXT }): Schema {
  return record({ status: TEXT, ...optional }, Object.keys(optional));
}

/** A route's answers as Fastify's `response` schema: the one of a request heard. */
export function answers(heard: Schema): { 200: Schema } {
  return { 200: heard };
}
