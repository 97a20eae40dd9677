import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import type { StoreConfig } from './core/config';
import type { DB } from './db/schema';
import { storeInstance } from './http/instance';
import { accountDeletionRoutes } from './routes/accountDeletion';
import { addressRoutes } from './routes/addresses';
import { appLinkRoutes } from './routes/appLinks';
import { cartRoutes } from './routes/cart';
import { categoryRoutes } from './routes/categories';
import { companyRoutes } from './routes/company';
import { contactRoutes } from './routes/contact';
import { currencyRoutes } from './routes/currencies';
import { favouriteRoutes } from './routes/favourites';
import { homeRoutes } from './routes/home';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { pageRoutes } from './routes/pages';
import { passwordRoutes } from './routes/passwords';
import { pictureRoutes } from './routes/pictures';
import { placeRoutes } from './routes/places';
import { productRoutes } from './routes/products';
import { profileRoutes } from './routes/profile';
import { sessionRoutes } from './routes/sessions';
import { stockRoutes } from './routes/stock';
import { videoRoutes } from './routes/videos';
import { webPageRoutes } from './routes/webPages';
import { openStoreDatabase, refuseDemoPasswords } from './seed/seed';
import { accountKit } from './services/accounts';
import { authenticate, createContext, type StoreContext } from './services/context';

export interface StoreServers {
  store: FastifyInstance;
  stock: FastifyInstance;
  db: DB;
  context: StoreContext;
  close: () => Promise<void>;
}

/** Builds the Store API and the stock service on one database; neither listens yet. */
export function buildServers(config: StoreConfig, database?: DB): StoreServers {
  const db = database ?? openStoreDatabase(config.dbPath, { demoShoppers: config.dev });
  if (!config.dev) {
    try {
      refuseDemoPasswords(db);
    } catch (error) {
      if (!database) db.close();
      throw error;
    }
  }
  const ctx = createContext(db, config);
  const options = { ctx };

  const store = storeInstance(config);
  store.register(formbody);
  store.decorateRequest('shopper', null);
  store.decorateRequest('accessTokenHash', null);

  // The public base: the catalogue, the places, the store's pages and messages.
  store.register(
    async (api) => {
      for (const routes of [
        companyRoutes,
        homeRoutes,
        categoryRoutes,
        productRoutes,
        pageRoutes,
        currencyRoutes,
        placeRoutes,
        contactRoutes,
      ])
        api.register(routes, options);
    },
    { prefix: '/api' },
  );
  // The account base: every request needs an access token but those a guest may send, and the
  // token is judged before what the request carries.
  store.register(
    async (account) => {
      const accountOptions = { ctx, kit: accountKit(ctx) };
      account.addHook('preValidation', async (request) => {
        if (!request.routeOptions.config?.guest) authenticate(ctx, request);
      });
      // The shopper's own data (and a login's access token): kept by no cache, shared or private.
      account.addHook('onSend', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      for (const routes of [
        homeRoutes,
        sessionRoutes,
        passwordRoutes,
        profileRoutes,
        notificationRoutes,
        cartRoutes,
        favouriteRoutes,
        addressRoutes,
        orderRoutes,
      ])
        account.register(routes, accountOptions);
    },
    { prefix: '/api/auth' },
  );
  for (const routes of [webPageRoutes, accountDeletionRoutes, appLinkRoutes, pictureRoutes, videoRoutes])
    store.register(routes, options);

  const stock = storeInstance(config);
  stock.register(stockRoutes, options);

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
