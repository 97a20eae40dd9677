import assert from 'node:assert/strict';

import { buildServers, type StoreServers } from '../app';
import { loadConfig, type StoreConfig } from '../core/config';

export interface Answer {
  status: number;
  contentType: string;
  /** The Retry-After header, when the answer carries one. */
  retryAfter?: string;
  body: any;
}

export interface RequestOptions {
  /** Form fields (sent as application/x-www-form-urlencoded). */
  form?: Record<string, string>;
  /** Multipart fields, in order. */
  multipart?: [string, string][];
  /** Bearer access token; "none" sends no Authorization header. */
  bearer?: string;
  appToken?: string | null;
  headers?: Record<string, string>;
  payload?: string | Buffer;
  /** The client address the request comes from; 127.0.0.1 unless given. */
  address?: string;
}

export interface TestStore {
  servers: StoreServers;
  config: StoreConfig;
  lines: string[];
  clock: { offset: number };
  request: (method: 'GET' | 'POST', path: string, options?: RequestOptions) => Promise<Answer>;
  /** The last SMS code printed for a phone. */
  smsCode: (phone: string) => string;
  login: (phone: string, password: string) => Promise<string>;
  /** All rows of every table, to show that a refused request changed nothing. */
  snapshot: () => string;
  close: () => Promise<void>;
}

export const DEMO = {
  withMarketer: { phone: '0599000001', password: 'demo1234' },
  withoutMarketer: { phone: '0599000002', password: 'demo1234' },
};

function multipartBody(fields: [string, string][]): { body: Buffer; type: string } {
  const boundary = '----storetest' + Math.random().toString(16).slice(2);
  const parts = fields.map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return { body: Buffer.from(parts.join('') + `--${boundary}--\r\n`, 'utf8'), type: `multipart/form-data; boundary=${boundary}` };
}

export function startStore(overrides: Partial<StoreConfig> = {}): TestStore {
  const lines: string[] = [];
  const clock = { offset: 0 };
  const config: StoreConfig = {
    ...loadConfig({}),
    dbPath: ':memory:',
    print: (line) => lines.push(line),
    now: () => Date.now() + clock.offset,
    ...overrides,
  };
  const servers = buildServers(config);

  const request: TestStore['request'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.appToken !== null) headers.token = options.appToken ?? config.appToken;
    if (options.bearer !== undefined && options.bearer !== 'none') headers.authorization = `Bearer ${options.bearer}`;
    let payload: string | Buffer | undefined = options.payload;
    if (options.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      payload = new URLSearchParams(options.form).toString();
    }
    if (options.multipart) {
      const { body, type } = multipartBody(options.multipart);
      headers['content-type'] = type;
      payload = body;
    }
    const server = path.startsWith('/api/sync/') ? servers.stock : servers.store;
    const response = await server.inject({ method, url: path, headers, payload, remoteAddress: options.address });
    const contentType = String(response.headers['content-type'] ?? '');
    const body = contentType.startsWith('application/json') ? JSON.parse(response.body) : response.body;
    const retryAfter = response.headers['retry-after'];
    return { status: response.statusCode, contentType, body, ...(retryAfter === undefined ? {} : { retryAfter: String(retryAfter) }) };
  };

  const smsCode = (phone: string) => {
    const prefix = `SMS code for ${phone}: `;
    const line = [...lines].reverse().find((l) => l.startsWith(prefix));
    assert.ok(line, `no SMS code was printed for ${phone}`);
    const code = line.slice(prefix.length);
    assert.match(code, /^[0-9]{4}$/);
    return code;
  };

  const login = async (phone: string, password: string) => {
    const answer = await request('POST', '/api/auth/login', { form: { phone, password, token: 'push', OS: 'android' } });
    assert.equal(answer.body.status, 'true', `login of ${phone} failed: ${JSON.stringify(answer.body)}`);
    return answer.body.user.access_token as string;
  };

  const snapshot = () => {
    const tables = servers.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string }[];
    return JSON.stringify(tables.map(({ name }) => [name, servers.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
  };

  return { servers, config, lines, clock, request, smsCode, login, snapshot, close: servers.close };
}

/** The JSON types an answer field must have. */
export type Shape =
  | 'string'
  | 'integer'
  | 'boolean'
  | 'string|null'
  | { literal: unknown }
  | [Shape]
  | { [key: string]: Shape };

export function assertShape(value: unknown, shape: Shape, where = 'answer'): void {
  if (shape === 'string') return assert.equal(typeof value, 'string', `${where} should be a string, got ${JSON.stringify(value)}`);
  if (shape === 'integer') return assert.ok(Number.isInteger(value), `${where} should be an integer, got ${JSON.stringify(value)}`);
  if (shape === 'boolean') return assert.equal(typeof value, 'boolean', `${where} should be a boolean`);
  if (shape === 'string|null') {
    return assert.ok(value === null || typeof value === 'string', `${where} should be a string or null, got ${JSON.stringify(value)}`);
  }
  if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value), `${where} should be an array`);
    assert.ok(value.length > 0, `${where} should not be empty`);
    value.forEach((item, i) => assertShape(item, shape[0], `${where}[${i}]`));
    return;
  }
  if ('literal' in shape && Object.keys(shape).length === 1) {
    return assert.deepEqual(value, shape.literal, `${where} should be ${JSON.stringify(shape.literal)}`);
  }
  assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), `${where} should be an object`);
  for (const [key, inner] of Object.entries(shape as Record<string, Shape>)) {
    assert.ok(key in (value as object), `${where} lacks "${key}"`);
    assertShape((value as Record<string, unknown>)[key], inner, `${where}.${key}`);
  }
}
