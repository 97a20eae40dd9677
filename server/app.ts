import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { StoreConfig } from './config';
import { authenticate, createContext, type StoreContext } from './context';
import { openDatabase, type DB } from './db';
import { ApiError, MULTIPART_LIMITS, normalisedPath, notFound, readMultipart, safeTokenHeader } from './http';
import { registerImageRoutes } from './images';
import { registerAccountRoutes } from './routes/account';
import { registerHomeRoutes, registerPublicRoutes } from './routes/public';
import { registerShopRoutes } from './routes/shop';
import { refuseDemoPasswords } from './seed';
import { registerWebRoutes } from './routes/web';
import { safeEqual } from './security';
import { registerVideoRoutes } from './videos';

export interface StoreServers {
  store: FastifyInstance;
  stock: FastifyInstance;
  db: DB;
  context: StoreContext;
  close: () => Promise<void>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A request without the "token" header (the stock request). */
    withoutAppToken?: boolean;
  }
}

/**
 * Whether a request must carry the app token: every request under /api/ but the stock request.
 * A request is judged by the route that matched it, else by its path as the router reads it
 * (percent-decoded, dot segments and repeated slashes resolved), so that no spelling of an
 * /api/ path gets past the check; a path that cannot be decoded needs the token too.
 */
function needsAppToken(request: FastifyRequest): boolean {
  if (request.routeOptions.config?.withoutAppToken) return false;
  const path = request.routeOptions.url ?? normalisedPath(request.url);
  return path === null || path === '/api' || path.startsWith('/api/');
}

function appTokenError(config: StoreConfig, request: FastifyRequest): ApiError | null {
  if (request.method === 'OPTIONS' || !needsAppToken(request)) return null;
  const token = safeTokenHeader(request.headers.token);
  return token !== null && safeEqual(token, config.appToken) ? null : new ApiError(401, 'missing or wrong app token', 'Unauthorized');
}

/** Errors of the router (an address it cannot decode, an over-long parameter): after the app token, in the JSON shape. */
function routerError(config: StoreConfig, error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const refused = appTokenError(config, request);
  if (refused) {
    void reply.code(refused.httpStatus).send({ status: refused.status, message: refused.message });
    return;
  }
  const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  const message = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'a part of the address is too long' : 'the address is not valid';
  void reply.code(code).send({ status: 'false', message });
}

/** A request the HTTP parser cannot read: answered in the JSON shape, then the connection ends. */
function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'the request took too long']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'the request headers are too large']
        : [400, 'the request is not valid HTTP'];
  const body = JSON.stringify({ status: 'false', message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Settings every listener shares: the app token, JSON answers for every error, CORS, body limits. */
function baseInstance(config: StoreConfig): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimit,
    routerOptions: { maxParamLength: 200 },
    frameworkErrors: (error, request, reply) => routerError(config, error, request, reply),
    clientErrorHandler: clientError,
  });

  app.addHook('onRequest', async (request) => {
    const refused = appTokenError(config, request);
    if (refused) throw refused;
  });

  // Every answer is read as the type it names, never sniffed into another.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['token', 'authorization', 'content-type', 'accept'],
  });

  // A multipart form is read whole, within the body limit, and refused as the client's error
  // when it is malformed or breaks a limit.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, async (request: FastifyRequest, body: Buffer) =>
    readMultipart(String(request.headers['content-type']), body, MULTIPART_LIMITS),
  );

  // An empty JSON body (as some clients send with GET-style headers on a POST) counts as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'the body is not valid JSON'), undefined);
    }
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ status: 'false', message: `no such request: ${request.method} ${request.url.split('?')[0]}` }),
  );

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const failure = request.routeOptions.config?.boolStatus ? false : 'false';
    if (error instanceof ApiError) {
      if (typeof error.extra.retry_after === 'number') void reply.header('Retry-After', String(error.extra.retry_after));
      return reply.code(error.httpStatus).send({ status: error.status ?? failure, message: error.message, ...error.extra });
    }
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (code >= 500) config.print(`error on ${request.method} ${request.url}: ${error.stack ?? error.message}`);
    const message =
      code === 413
        ? error.code === 'FST_FILES_LIMIT'
          ? 'files are not accepted'
          : 'the request body is too large'
        : code === 415
          ? 'unsupported body type; send a form'
          : code >= 500
            ? 'internal server error'
            : error.message;
    return reply.code(code).send({ status: failure, message });
  });
  return app;
}

/** Builds the Store API and the stock service on one database; neither listens yet. */
export function buildServers(config: StoreConfig, database?: DB): StoreServers {
  const db = database ?? openDatabase(config.dbPath, { demoShoppers: config.dev });
  if (!config.dev) {
    try {
      refuseDemoPasswords(db);
    } catch (error) {
      if (!database) db.close();
      throw error;
    }
  }
  const ctx = createContext(db, config);

  const store = baseInstance(config);
  store.register(formbody);
  store.decorateRequest('shopper', null);
  store.decorateRequest('accessTokenHash', null);

  store.register(
    async (api) => {
      registerPublicRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  store.register(
    async (account) => {
      account.addHook('preHandler', async (request) => {
        if (!request.routeOptions.config?.guest) authenticate(ctx, request);
      });
      registerHomeRoutes(account, ctx);
      registerAccountRoutes(account, ctx);
      registerShopRoutes(account, ctx);
    },
    { prefix: '/api/auth' },
  );
  registerWebRoutes(store, ctx);
  registerImageRoutes(store, config.now);
  registerVideoRoutes(store, ctx);

  const stock = baseInstance(config);
  stock.get<{ Params: { sku: string } }>('/api/sync/products/:sku/qty', { config: { withoutAppToken: true } }, async (request) => {
    const row = db.prepare('SELECT qty FROM stock WHERE software_product_id = ?').get(request.params.sku) as { qty: number } | undefined;
    if (!row) throw notFound('product');
    return { qty: row.qty };
  });

  return {
    store,
    stock,
    db,
    context: ctx,
    close: async () => {
      await Promise.all([store.close(), stock.close()]);
      db.close();
    },
  };
}
