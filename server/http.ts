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

/** A path as the router reads it: percent-decoded, dot segments and repeated slashes resolved; null when it cannot be decoded. */
export function normalisedPath(url: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url.split('?')[0], 'http://store.invalid').pathname);
  } catch {
    return null;
  }
  return new URL(path.replace(/\/{2,}/g, '/'), 'http://store.invalid').pathname;
}

export interface MultipartLimits {
  /** The most fields a body may carry. */
  parts: number;
  fieldNameSize: number;
  fieldSize: number;
}

/** The order is a handful of short texts. */
export const MULTIPART_LIMITS: MultipartLimits = { parts: 20, fieldNameSize: 100, fieldSize: 4000 };

/**
 * Reads a whole multipart form (the body limit has bounded it already) as named texts. A body
 * that is not a well-formed multipart form, a file, a field given twice or a broken limit is the
 * client's error.
 */
export async function readMultipart(contentType: string, body: Buffer, limits: MultipartLimits): Promise<Fields> {
  // Node's FormData; the project's global FormData type is React Native's, which lists no entries.
  let form: Iterable<[name: string, value: unknown]>;
  try {
    form = (await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData()) as unknown as typeof form;
  } catch {
    throw new ApiError(400, 'the body is not a well-formed multipart form');
  }
  const fields: Fields = Object.create(null) as Fields;
  let count = 0;
  for (const [name, value] of form) {
    count += 1;
    if (count > limits.parts) throw new ApiError(413, `the form has more than ${limits.parts} fields`);
    if (typeof value !== 'string') throw new ApiError(413, 'files are not accepted');
    if (name.length > limits.fieldNameSize) throw new ApiError(413, `a field name is longer than ${limits.fieldNameSize} characters`);
    if (value.length > limits.fieldSize) throw new ApiError(413, `field "${name}" is longer than ${limits.fieldSize} characters`);
    if (Object.hasOwn(fields, name)) throw new ApiError(400, `field "${name}" is given twice`);
    fields[name] = value;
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

/**
 * What the store's web pages may load: their own styles, pictures from the store, and forms sent
 * back to the store; no script, frame or plug-in, and no page may show them inside a frame.
 */
export function webPagePolicy(pictureOrigin: string): string {
  return [
    "default-src 'none'",
    `img-src 'self' ${pictureOrigin}`,
    "style-src 'unsafe-inline'",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function sendHtml(reply: FastifyReply, html: string, policy: string, code = 200): FastifyReply {
  return reply.code(code).type('text/html; charset=utf-8').header('content-security-policy', policy).send(html);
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
