import { formatDateTime } from '../core/formats';
import { hashPasswordSync, newQrCode, verifyPasswordSync } from '../core/security';
import { openDatabase } from '../db/database';
import { ORDER_STATUSES, type DB } from '../db/schema';
import { pictureAddress, type Shape } from '../pictures/addresses';
import type { OrderPlace, OrderType } from '../repositories/orders';
import { storeRepositories, type StoreRepositories } from '../repositories/store';
import {
  CATEGORY_TREE,
  CURRENCIES,
  DEMO_NOTIFICATIONS,
  DEMO_SHOPPERS,
  PAGES,
  PLACES,
  RECEIVING_POINTS,
  SEARCH_SUGGESTIONS,
  type CategorySeed,
  type ShopperSeed,
} from './seedData';

function toCents(price: string): number {
  return Math.round(Number(price) * 100);
}

function daysAgo(days: number, hours = 0): Date {
  return new Date(Date.now() - (days * 24 + hours) * 3600 * 1000);
}

export interface OpenOptions {
  /** Whether an empty database gets the demo shoppers (development mode), or only the catalogue. */
  demoShoppers: boolean;
}

/** Opens (creating when needed) the store database and seeds an empty one. */
export function openStoreDatabase(dbPath: string, options: OpenOptions): DB {
  const db = openDatabase(dbPath);
  if (storeRepositories(db).company.record() === undefined) seedDatabase(db, options.demoShoppers);
  return db;
}

/** Fills an empty database with the store's catalogue and, when asked, the two demo shoppers. */
export function seedDatabase(db: DB, demoShoppers: boolean): void {
  const repos = storeRepositories(db);
  const { categories, products, stock, home, places } = repos;
  db.transaction(() => {
    repos.company.insert({
      name: 'شركة قورفيل لخدمات الإتصالات',
      phone: '+970599000000',
      android_version: 17,
      ios_version: 17,
    });

    const leaves: { id: number; productIds: number[] }[] = [];
    let productCount = 0;

    const addCategory = (seed: CategorySeed, parentId: number | null, sort: number): number => {
      const icon = pictureAddress('category', seed.shape, seed.hue);
      const id = categories.insert(parentId, seed.name, icon, sort);
      seed.children?.forEach((child, i) => addCategory(child, id, i));
      if (seed.products) {
        const productIds: number[] = [];
        seed.products.forEach(([name, note, price], i) => {
          productCount += 1;
          const n = productCount;
          const sku = `QS-${1000 + n}`;
          const shape: Shape = seed.shape;
          const productId = products.insert({
            category_id: id,
            name,
            note_ar: note,
            description: `${name}. ${note}. كفالة رسمية وتوصيل إلى جميع المدن.`,
            price_cents: toCents(price),
            image: pictureAddress('product', shape, seed.hue, i),
            video_source: n % 9 === 4 ? `videos/product-${n}.webm` : null,
            software_product_id: sku,
            sort: i,
          });
          productIds.push(productId);
          if (i % 4 !== 3) {
            for (let v = 0; v < 3; v++)
              products.insertImage(productId, pictureAddress('product', shape, seed.hue, i + v));
          }
          // A few products are not known to the stock service at all.
          if (n % 50 !== 25) stock.insert(sku, n % 8 === 5 ? 0 : ((n * 7) % 40) + 1);
        });
        leaves.push({ id, productIds });
      }
      return id;
    };
    CATEGORY_TREE.forEach((seed, i) => addCategory(seed, null, i));

    leaves.forEach((leaf, li) => {
      const neighbour = leaves[(li + 1) % leaves.length];
      leaf.productIds.forEach((productId, i) => {
        const related = [
          ...leaf.productIds.filter((other) => other !== productId).slice(0, 4),
          neighbour.productIds[i % neighbour.productIds.length],
        ];
        related.forEach((relatedId, sort) => products.insertRelated(productId, relatedId, sort));
      });
    });

    const firstProduct = leaves[0].productIds[0];
    home.insertSlide(pictureAddress('slide', 'phone', 215, 0), 'category', '2', 0);
    home.insertSlide(pictureAddress('slide', 'headset', 310, 1), 'product', String(firstProduct), 1);
    home.insertSlide(pictureAddress('slide', 'router', 135, 2), 'link', 'open_app', 2);
    home.insertSlide(pictureAddress('slide', 'charger', 45, 3), 'category', '8', 3);

    const addRow = (
      categoryId: number | null,
      sort: number,
      items: [Shape, number, 'category' | 'product' | 'link', string][],
    ) => {
      const rowId = home.insertBannerRow(categoryId, sort);
      items.forEach(([shape, hue, target, targetId], i) =>
        home.insertBannerItem(rowId, pictureAddress('banner', shape, hue, i), target, targetId, i),
      );
    };
    addRow(null, 0, [
      ['charger', 50, 'category', '8'],
      ['watch', 85, 'product', String(leaves[16].productIds[0])],
    ]);
    addRow(null, 1, [
      ['sim', 255, 'category', '21'],
      ['router', 130, 'product', String(leaves[13].productIds[1])],
      ['tablet', 95, 'link', `products/${firstProduct}`],
    ]);
    addRow(1, 0, [['phone', 225, 'category', '3']]);
    addRow(7, 0, [
      ['headset', 300, 'category', '15'],
      ['case', 0, 'category', '16'],
    ]);
    addRow(17, 0, [['signal', 150, 'link', 'open_app']]);

    SEARCH_SUGGESTIONS.forEach((name) => products.insertSuggestion(name));
    PAGES.forEach(([key, title, body]) => repos.pages.insert({ key, title, body }));
    CURRENCIES.forEach(([code, name, sell, buy], i) => repos.currencies.insert({ code, name, sell, buy }, i));

    const cityIds = new Map<string, number>();
    for (const region of PLACES) {
      const regionId = places.insertRegion(region.name);
      for (const c of region.cities) {
        const cityId = places.insertCity(regionId, c.name);
        cityIds.set(c.name, cityId);
        c.areas.forEach(([name, price]) => places.insertArea(cityId, name, toCents(price)));
      }
    }
    RECEIVING_POINTS.forEach(([name, cityName, address, phone]) =>
      places.insertPoint(name, cityIds.get(cityName) as number, address, phone),
    );

    if (demoShoppers) DEMO_SHOPPERS.forEach((shopper, index) => seedShopper(repos, shopper, index));
  })();
}

function seedShopper(repos: StoreRepositories, shopper: ShopperSeed, index: number): void {
  const marketerId = shopper.marketer ? repos.users.insertMarketer(shopper.marketer[0], shopper.marketer[1]) : null;
  const password = hashPasswordSync(shopper.password);
  const userId = repos.users.insertSeeded({
    name: shopper.name,
    phone: shopper.phone,
    email: shopper.email,
    birthdate: shopper.birthdate,
    gender: shopper.gender,
    password_hash: password.hash,
    password_salt: password.salt,
    marketer_id: marketerId,
    qr_code: newQrCode(),
    created_at: formatDateTime(daysAgo(90)),
  });

  const areas = repos.places.allAreas();
  const addressAreas = index === 0 ? [areas[0], areas[9]] : [areas[12]];
  addressAreas.forEach((a, i) =>
    repos.addresses.insert({
      user_id: userId,
      name: i === 0 ? 'المنزل' : 'العمل',
      area_id: a.id,
      area_name: i === 0 ? 'قرب المسجد الكبير' : 'بجانب البنك',
      latitude: '0.0',
      longitude: '0.0',
    }),
  );

  const products = repos.products.all();
  ORDER_STATUSES.forEach((status, i) => {
    const lines = [
      products[(index * 40 + i * 7) % products.length],
      products[(index * 40 + i * 7 + 3) % products.length],
    ];
    const quantities = [1 + (i % 3), 1];
    const sum = lines.reduce((total, p, j) => total + p.price_cents * quantities[j], 0);
    const a = addressAreas[i % addressAreas.length];
    const created = daysAgo(40 - i * 8, i);
    const type: OrderType =
      index === 0 && i % 2 === 1 ? 'marketer' : index === 1 && i === 3 ? 'from_store' : 'delivery';
    const [pointName, pointCity, pointAddress] = RECEIVING_POINTS[0];
    const place: OrderPlace = {
      delivery: {
        type,
        point: '0',
        city: a.city,
        area: a.name,
        near: i === 0 ? 'قرب المسجد الكبير' : 'بجانب البنك',
        delivery_cents: a.price_cents,
      },
      from_store: { type, point: pointName, city: pointCity, area: pointName, near: pointAddress, delivery_cents: 0 },
      marketer: { type, point: '0', city: '', area: '', near: '', delivery_cents: 0 },
    }[type];
    repos.orders.insert(
      {
        customer: { id: userId, name: shopper.name, phone: shopper.phone },
        place,
        status,
        note: i === 2 ? 'يرجى الاتصال قبل التوصيل' : null,
        payment_method: 'cod',
        payment_status: '0',
        mac_address: 'seed',
        sum_cents: sum,
        created_at: formatDateTime(created),
      },
      lines.map((p, j) => ({
        product_id: p.id,
        name: p.name,
        image: p.image,
        price_cents: p.price_cents,
        qty: quantities[j],
      })),
    );
  });

  [3, 17, 45, 88].forEach((n) =>
    repos.favourites.add(userId, products[(n + index * 11) % products.length].id, formatDateTime(daysAgo(5))),
  );

  DEMO_NOTIFICATIONS.forEach((content, i) =>
    repos.notifications.insert(userId, content, formatDateTime(daysAgo(10 - i * 3)), i < 2),
  );

  repos.cart.insert(userId, products[(20 + index * 30) % products.length].id, 1);
}

/**
 * Production mode refuses a database that still holds a demo shopper with its published password
 * (one seeded in development mode): anyone could log in as that shopper.
 */
export function refuseDemoPasswords(db: DB): void {
  const users = storeRepositories(db).users;
  for (const shopper of DEMO_SHOPPERS) {
    const row = users.byPhone(shopper.phone);
    if (row && verifyPasswordSync(shopper.password, { hash: row.password_hash, salt: row.password_salt })) {
      throw new Error(
        `STORE_MODE=production: the database holds the demo shopper ${shopper.phone} with its published password; ` +
          'start from a new database file (STORE_DB) or delete that account',
      );
    }
  }
}
