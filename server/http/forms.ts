import type { FastifyRequest } from 'fastify';

import { ApiError } from './errors';

export type Fields = Record<string, string>;

/**
 * Reads a form (or JSON) body as a map of texts; anything else is refused. The map has no
 * prototype, so that every name a body gives, "__proto__" included, is a field like any other.
 */
export function readFields(body: unknown): Fields {
  const fields: Fields = Object.create(null) as Fields;
  if (body === undefined || body === null || body === '') return fields;
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'the body must be a form of named fields');
  }
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value !== 'string') {
      throw new ApiError(400, `field "${key}" must be a single text value`);
    }
    fields[key] = value;
  }
  return fields;
}

export interface TextRule {
  max?: number;
  /** Allow an empty text (the field must still be present). */
  allowEmpty?: boolean;
  pattern?: RegExp;
  patternHint?: string;
}

export function requireText(
  fields: Fields,
  name: string,
  rule: TextRule = {},
): string {
  const value = fields[name];
  if (value === undefined) throw new ApiError(400, `field "${name}" is required`);
  if (!rule.allowEmpty && value.trim() === '') {
    throw new ApiError(400, `field "${name}" must not be empty`);
  }
  const max = rule.max ?? 255;
  if (value.length > max) {
    throw new ApiError(400, `field "${name}" is longer than ${max} characters`);
  }
  if (rule.pattern && !rule.pattern.test(value)) {
    throw new ApiError(400, `field "${name}" ${rule.patternHint ?? 'has an invalid format'}`);
  }
  return value;
}

export const ID_PATTERN = /^[1-9][0-9]{0,9}$/;
export const PHONE_PATTERN = /^\+?[0-9]{7,15}$/;

/** Parses a path or form identifier; texts that cannot be an id give null. */
export function parseId(value: string | undefined): number | null {
  if (value === undefined || !ID_PATTERN.test(value)) return null;
  return Number(value);
}

export function parsePage(request: FastifyRequest): number {
  const query = request.query as Record<string, unknown>;
  const raw = query.page;
  if (raw === undefined || raw === '') return 1;
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,4}$/.test(raw)) {
    throw new ApiError(400, 'query "page" must be a whole number from 1');
  }
  return Number(raw);
}
