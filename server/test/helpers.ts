import assert from 'node:assert/strict';

import type { FastifyRequest } from 'fastify';
import { safeParse, type GenericSchema } from 'valibot';

import { Records } from '../../src/api/answers/read';
import { buildServers, type StoreServers } from '../app';
import { loadConfig, type StoreConfig } from '../core/config';

export interface Answer {
  status: number;
  contentType: string;
  /** The Retry-After header, when the answer carries one. */
  retryAfter?: string;
  headers: Record<string, string | string[] | number | undefined>;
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
  return {
    body: Buffer.from(parts.join('') + `--${boundary}--\r\n`, 'utf8'),
    type: `multipart/form-data; boundary=${boundary}`,
  };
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
  const schemaFaults = watchSerialization(servers);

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
    return {
      status: response.statusCode,
      contentType,
      headers: response.headers,
      body,
      ...(retryAfter === undefined ? {} : { retryAfter: String(retryAfter) }),
    };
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
    const answer = await request('POST', '/api/auth/login', {
      form: { phone, password, token: 'push', OS: 'android' },
    });
    assert.equal(answer.body.status, 'true', `login of ${phone} failed: ${JSON.stringify(answer.body)}`);
    return answer.body.user.access_token as string;
  };

  const snapshot = () => {
    const tables = servers.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string }[];
    return JSON.stringify(
      tables.map(({ name }) => [name, servers.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  };

  const close = async () => {
    await servers.close();
    assert.deepEqual(schemaFaults, [], 'answers written through their response schemas differ from the routes’ own');
  };

  return { servers, config, lines, clock, request, smsCode, login, snapshot, close };
}

/**
 * Every JSON answer the servers write, compared with JSON.stringify of what the route answered:
 * a response schema that leaves out, reorders or changes a field shows here. Answers that differ
 * are listed, for `close` to report.
 */
function watchSerialization(servers: StoreServers): string[] {
  const faults: string[] = [];
  const plain = new WeakMap<FastifyRequest, string>();
  for (const server of [servers.store, servers.stock]) {
    server.addHook('preSerialization', async (request, _reply, payload) => {
      plain.set(request, JSON.stringify(payload));
      return payload;
    });
    server.addHook('onSend', async (request, _reply, payload) => {
      const expected = plain.get(request);
      if (expected !== undefined && payload !== expected)
        faults.push(`${request.method} ${request.url}: ${String(payload)} instead of ${expected}`);
      return payload;
    });
  }
  return faults;
}

/**
 * Checks an answer with the app's own descriptions of it (src/api/answers/): each schema must
 * read it, as the app's screens do. Every list the app reads record by record must read whole
 * (no record the app could not draw, no category product it could not), and, unless `emptyLists`,
 * every list must have records, so that the shape of its records is checked too.
 */
export function assertReads(
  answer: unknown,
  schemas: readonly GenericSchema[],
  where: string,
  emptyLists = false,
): void {
  for (const schema of schemas) {
    const read = safeParse(schema, answer, { abortEarly: true });
    assert.ok(read.success, `${where}: the app cannot read it: ${read.success ? '' : read.issues[0].message}`);
    assertWhole(read.output, where, emptyLists);
  }
}

function assertWhole(value: unknown, where: string, emptyLists: boolean): void {
  if (value instanceof Records) {
    assert.equal(value.error, null, `${where}: a record the app cannot draw: ${value.error}`);
    return assertWhole(value.entries, where, emptyLists);
  }
  if (Array.isArray(value)) {
    assert.ok(emptyLists || value.length > 0, `${where} should not be empty`);
    value.forEach((item, i) => assertWhole(item, `${where}[${i}]`, emptyLists));
    return;
  }
  if (value === null || typeof value !== 'object') return;
  for (const [key, inner] of Object.entries(value)) {
    if (key === 'productError') assert.equal(inner, null, `${where}: a product the app cannot draw: ${String(inner)}`);
    else assertWhole(inner, `${where}.${key}`, emptyLists);
  }
}
