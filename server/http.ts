import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * An answer that ends a request early. "status" carries the value the app
 * compares for this request: a text for most requests, a boolean for the few
 * that signal success with the boolean true.
 */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
    /** Left out, the request's usual failure value is used ("false" or false). */
    readonly status?: string | boolean,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new ApiError(404, `${what} not found`);

export type Fields = Record<string, string>;

/** Reads a form (or JSON) body as a map of texts; anything else is refused. */
export function readFields(body: unknown): Fields {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'the body must be a form of named fields');
  }
  const fields: Fields = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value !== 'string') {
      throw new ApiError(400, `field "${key}" must be a single text value`);
    }
    fields[key] = value;
  }
  return fields;
}

interface TextRule {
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

/** Money is kept in cents; answers carry it as the shortest decimal text. */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const fraction = abs % 100;
  if (fraction === 0) return `${sign}${whole}`;
  const digits = String(fraction).padStart(2, '0').replace(/0$/, '');
  return `${sign}${whole}.${digits}`;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time as the app shows it, e.g. "2024-05-17 14:03". */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function sendHtml(reply: FastifyReply, html: string, code = 200): FastifyReply {
  return reply.code(code).type('text/html; charset=utf-8').send(html);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The "token" header as one text; repeated or missing headers give null. */
export function safeTokenHeader(value: string | string[] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}
