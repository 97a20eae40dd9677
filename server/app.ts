import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { StoreConfig } from './config';
import { authenticate, createContext, type StoreContext } from './context';
import { openDatabase, type DB } from './db';
import { ApiError, notFound, safeTokenHeader } from './http';
import { registerImageRoutes } from './images';
import { registerAccountRoutes } from './routes/account';
import { registerHomeRoutes, registerPublicRoutes } from './routes/public';
import { registerShopRoutes } from './routes/shop';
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

/** Settings every listener shares: JSON answers for every error, CORS, body limits. */
function baseInstance(config: StoreConfig): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: config.bodyLimit, routerOptions: { maxParamLength: 200 } });

  app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['token', 'authorization', 'content-type', 'accept'],
  });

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
  const db = database ?? openDatabase(config.dbPath);
  const ctx = createContext(db, config);

  const store = baseInstance(config);
  store.register(formbody);
  store.register(multipart, { limits: { fieldNameSize: 100, fieldSize: 4000, fields: 20, files: 0, parts: 20 } });
  store.decorateRequest('shopper', null);
  store.decorateRequest('accessTokenHash', null);

  store.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith('/api/')) return;
    const token = safeTokenHeader(request.headers.token);
    if (token === null || !safeEqual(token, config.appToken)) {
      throw new ApiError(401, 'missing or wrong app token', 'Unauthorized');
    }
  });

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
  registerImageRoutes(store);
  registerVideoRoutes(store, ctx);

  const stock = baseInstance(config);
  stock.get<{ Params: { sku: string } }>('/api/sync/products/:sku/qty', async (request) => {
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
