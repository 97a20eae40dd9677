/*
 * Builds the whole set of repositories over a single database handle and returns them as one
 * object, from which the routes pick what they need, as in ctx.repos.cart. The factories all get
 * the same handle, so their reads and writes meet in the same database. Those for stock and users
 * prepare their SQL as soon as they are called, so the tables they name have to exist before this
 * runs.
 */
import type { DB } from '../db/schema';
import { addressRepository } from './addresses';
import { cartRepository } from './cart';
import { categoryRepository } from './categories';
import { companyRepository } from './company';
import { contactRepository } from './contact';
import { currencyRepository } from './currencies';
import { favouriteRepository } from './favourites';
import { homeRepository } from './home';
import { notificationRepository } from './notifications';
import { orderRepository } from './orders';
import { pageRepository } from './pages';
import { placeRepository } from './places';
import { productRepository } from './products';
import { requestCounterRepository } from './requestCounters';
import { sessionRepository } from './sessions';
import { smsCodeRepository } from './smsCodes';
import { stockRepository } from './stock';
import { userRepository } from './users';

/** Every repository of the store on one database, their statements prepared once. */
export function storeRepositories(db: DB) {
  return {
    addresses: addressRepository(db),
    cart: cartRepository(db),
    categories: categoryRepository(db),
    company: companyRepository(db),
    contact: contactRepository(db),
    currencies: currencyRepository(db),
    favourites: favouriteRepository(db),
    home: homeRepository(db),
    notifications: notificationRepository(db),
    orders: orderRepository(db),
    pages: pageRepository(db),
    places: placeRepository(db),
    products: productRepository(db),
    requestCounters: requestCounterRepository(db),
    sessions: sessionRepository(db),
    smsCodes: smsCodeRepository(db),
    stock: stockRepository(db),
    users: userRepository(db),
  };
}

/**
 * Derived from the returned object, so a repository added above appears in this type without a
 * second declaration to keep in step.
 */
export type StoreRepositories = ReturnType<typeof storeRepositories>;
