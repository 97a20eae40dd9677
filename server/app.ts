import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import type { StoreConfig } from './core/config';
import { openDatabase } from './db/database';
import type { DB } from './db/schema';
import { refuseDemoPasswords } from './db/seed';
import { storeInstance } from './http/instance';
import { accountKit } from './routes/accounts';
import { registerAccountDeletionRoutes } from './routes/accountDeletion';
import { registerAddressRoutes } from './routes/addresses';
import { registerAppLinkRoutes } from './routes/appLinks';
import { registerCartRoutes } from './routes/cart';
import { registerCategoryRoutes } from './routes/categories';
import { registerCompanyRoutes } from './routes/company';
import { registerContactRoutes } from './routes/contact';
import { authenticate, createContext, type StoreContext } from './routes/context';
import { registerCurrencyRoutes } from './routes/currencies';
import { registerFavouriteRoutes } from './routes/favourites';
import { registerHomeRoutes } from './routes/home';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOrderRoutes } from './routes/orders';
import { registerPageRoutes } from './routes/pages';
import { registerPasswordRoutes } from './routes/passwords';
import { registerPictureRoutes } from './routes/pictures';
import { registerPlaceRoutes } from './routes/places';
import { registerProductRoutes } from './routes/products';
import { registerProfileRoutes } from './routes/profile';
import { registerSessionRoutes } from './routes/sessions';
import { registerStockRoutes } from './routes/stock';
import { registerVideoRoutes } from './routes/videos';
import { registerWebPageRoutes } from './routes/webPages';

export interface StoreServers {
  store: FastifyInstance;
  stock: FastifyInstance;
  db: DB;
  context: StoreContext;
  close: () => Promise<void>;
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

  const store = storeInstance(config);
  store.register(formbody);
  store.decorateRequest('shopper', null);
  store.decorateRequest('accessTokenHash', null);

  // The public base: the catalogue, the places, the store's pages and messages.
  store.register(
    async (api) => {
      registerCompanyRoutes(api, ctx);
      registerHomeRoutes(api, ctx);
      registerCategoryRoutes(api, ctx);
      registerProductRoutes(api, ctx);
      registerPageRoutes(api, ctx);
      registerCurrencyRoutes(api, ctx);
      registerPlaceRoutes(api, ctx);
      registerContactRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  // The account base: every request needs an access token but those a guest may send, and the
  // token is judged before what the request carries.
  store.register(
    async (account) => {
      account.addHook('preValidation', async (request) => {
        if (!request.routeOptions.config?.guest) authenticate(ctx, request);
      });
      // The shopper's own data (and a login's access token): kept by no cache, shared or private.
      account.addHook('onSend', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      const kit = accountKit(ctx);
      registerHomeRoutes(account, ctx);
      registerSessionRoutes(account, ctx, kit);
      registerPasswordRoutes(account, ctx, kit);
      registerProfileRoutes(account, ctx);
      registerNotificationRoutes(account, ctx);
      registerCartRoutes(account, ctx);
      registerFavouriteRoutes(account, ctx);
      registerAddressRoutes(account, ctx);
      registerOrderRoutes(account, ctx);
    },
    { prefix: '/api/auth' },
  );
  registerWebPageRoutes(store, ctx);
  registerAccountDeletionRoutes(store, ctx);
  registerAppLinkRoutes(store, ctx);
  registerPictureRoutes(store, config.now);
  registerVideoRoutes(store, ctx);

  const stock = storeInstance(config);
  registerStockRoutes(stock, ctx);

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
