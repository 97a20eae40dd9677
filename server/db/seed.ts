import { formatDateTime } from '../core/formats';
import { hashPasswordSync, newQrCode, verifyPasswordSync } from '../core/security';
import { pictureAddress, type Shape } from '../pictures/addresses';
import { ORDER_STATUSES, type DB } from './schema';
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
} from './seedData';

function toCents(price: string): number {
  return Math.round(Number(price) * 100);
}

function daysAgo(days: number, hours = 0): Date {
  return new Date(Date.now() - (days * 24 + hours) * 3600 * 1000);
}

/** Fills an empty database with the store's catalogue and, when asked, the two demo shoppers. */
export function seedDatabase(db: DB, demoShoppers: boolean): void {
  db.transaction(() => {
    db.prepare('INSERT INTO company (id, name, phone, android_version, ios_version) VALUES (1, ?, ?, 17, 17)').run(
      'شركة قورفيل لخدمات الإتصالات',
      '+970599000000',
    );

    const insertCategory = db.prepare('INSERT INTO categories (parent_id, name, icon, sort) VALUES (?, ?, ?, ?)');
    const insertProduct = db.prepare(
      `INSERT INTO products (category_id, name, note_ar, description, price_cents, image, video_source, software_product_id, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertImage = db.prepare('INSERT INTO product_images (product_id, image) VALUES (?, ?)');
    const insertStock = db.prepare('INSERT INTO stock (software_product_id, qty) VALUES (?, ?)');
    const leaves: { id: number; productIds: number[] }[] = [];
    let productCount = 0;

    const addCategory = (seed: CategorySeed, parentId: number | null, sort: number): number => {
      const icon = pictureAddress('category', seed.shape, seed.hue);
      const id = Number(insertCategory.run(parentId, seed.name, icon, sort).lastInsertRowid);
      seed.children?.forEach((child, i) => addCategory(child, id, i));
      if (seed.products) {
        const productIds: number[] = [];
        seed.products.forEach(([name, note, price], i) => {
          productCount += 1;
          const n = productCount;
          const sku = `QS-${1000 + n}`;
          const shape: Shape = seed.shape;
          const video = n % 9 === 4 ? `videos/product-${n}.webm` : null;
          const description = `${name}. ${note}. كفالة رسمية وتوصيل إلى جميع المدن.`;
          const productId = Number(
            insertProduct.run(
              id,
              name,
              note,
              description,
              toCents(price),
              pictureAddress('product', shape, seed.hue, i),
              video,
              sku,
              i,
            ).lastInsertRowid,
          );
          productIds.push(productId);
          if (i % 4 !== 3) {
            for (let v = 0; v < 3; v++) insertImage.run(productId, pictureAddress('product', shape, seed.hue, i + v));
          }
          // A few products are not known to the stock service at all.
          if (n % 50 !== 25) insertStock.run(sku, n % 8 === 5 ? 0 : ((n * 7) % 40) + 1);
        });
        leaves.push({ id, productIds });
      }
      return id;
    };
    CATEGORY_TREE.forEach((seed, i) => addCategory(seed, null, i));

    const insertRelated = db.prepare('INSERT INTO related_products (product_id, related_id, sort) VALUES (?, ?, ?)');
    leaves.forEach((leaf, li) => {
      const neighbour = leaves[(li + 1) % leaves.length];
      leaf.productIds.forEach((productId, i) => {
        const related = [
          ...leaf.productIds.filter((other) => other !== productId).slice(0, 4),
          neighbour.productIds[i % neighbour.productIds.length],
        ];
        related.forEach((relatedId, sort) => insertRelated.run(productId, relatedId, sort));
      });
    });

    const firstProduct = leaves[0].productIds[0];
    const slide = db.prepare('INSERT INTO slides (image_url, type, target, sort) VALUES (?, ?, ?, ?)');
    slide.run(pictureAddress('slide', 'phone', 215, 0), 'category', '2', 0);
    slide.run(pictureAddress('slide', 'headset', 310, 1), 'product', String(firstProduct), 1);
    slide.run(pictureAddress('slide', 'router', 135, 2), 'link', 'open_app', 2);
    slide.run(pictureAddress('slide', 'charger', 45, 3), 'category', '8', 3);

    const row = db.prepare('INSERT INTO banner_rows (category_id, sort) VALUES (?, ?)');
    const item = db.prepare(
      'INSERT INTO banner_items (row_id, image, mobile_target, mobile_target_id, sort) VALUES (?, ?, ?, ?, ?)',
    );
    const addRow = (categoryId: number | null, sort: number, items: [Shape, number, string, string][]) => {
      const rowId = Number(row.run(categoryId, sort).lastInsertRowid);
      items.forEach(([shape, hue, target, targetId], i) =>
        item.run(rowId, pictureAddress('banner', shape, hue, i), target, targetId, i),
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

    const suggestion = db.prepare('INSERT INTO search_suggestions (name) VALUES (?)');
    SEARCH_SUGGESTIONS.forEach((name) => suggestion.run(name));

    const page = db.prepare('INSERT INTO pages (key, title, body) VALUES (?, ?, ?)');
    PAGES.forEach(([key, title, body]) => page.run(key, title, body));

    const currency = db.prepare('INSERT INTO currencies (code, name, sell, buy, sort) VALUES (?, ?, ?, ?, ?)');
    CURRENCIES.forEach(([code, name, sell, buy], i) => currency.run(code, name, sell, buy, i));

    const country = db.prepare('INSERT INTO countries (name) VALUES (?)');
    const city = db.prepare('INSERT INTO cities (country_id, name) VALUES (?, ?)');
    const area = db.prepare('INSERT INTO areas (city_id, name, price_cents) VALUES (?, ?, ?)');
    const cityIds = new Map<string, number>();
    for (const region of PLACES) {
      const countryId = Number(country.run(region.name).lastInsertRowid);
      for (const c of region.cities) {
        const cityId = Number(city.run(countryId, c.name).lastInsertRowid);
        cityIds.set(c.name, cityId);
        c.areas.forEach(([name, price]) => area.run(cityId, name, toCents(price)));
      }
    }
    const point = db.prepare('INSERT INTO receiving_points (name, city_id, address, phone) VALUES (?, ?, ?, ?)');
    RECEIVING_POINTS.forEach(([name, cityName, address, phone]) =>
      point.run(name, cityIds.get(cityName), address, phone),
    );

    if (demoShoppers) DEMO_SHOPPERS.forEach((shopper, index) => seedShopper(db, shopper, index));
  })();
}

function seedShopper(db: DB, shopper: (typeof DEMO_SHOPPERS)[number], index: number): void {
  let marketerId: number | null = null;
  if (shopper.marketer) {
    marketerId = Number(
      db.prepare('INSERT INTO marketers (name, phone) VALUES (?, ?)').run(shopper.marketer[0], shopper.marketer[1])
        .lastInsertRowid,
    );
  }
  const password = hashPasswordSync(shopper.password);
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (name, phone, email, birthdate, gender, password_hash, password_salt, confirmed, marketer_id, qr_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
      )
      .run(
        shopper.name,
        shopper.phone,
        shopper.email,
        shopper.birthdate,
        shopper.gender,
        password.hash,
        password.salt,
        marketerId,
        newQrCode(),
        formatDateTime(daysAgo(90)),
      ).lastInsertRowid,
  );

  const areas = db
    .prepare(
      'SELECT a.id, a.name, a.price_cents, c.name AS city FROM areas a JOIN cities c ON c.id = a.city_id ORDER BY a.id',
    )
    .all() as {
    id: number;
    name: string;
    price_cents: number;
    city: string;
  }[];
  const addressAreas = index === 0 ? [areas[0], areas[9]] : [areas[12]];
  const addAddress = db.prepare(
    "INSERT INTO addresses (user_id, name, area_id, area_name, latitude, longitude) VALUES (?, ?, ?, ?, '0.0', '0.0')",
  );
  addressAreas.forEach((a, i) =>
    addAddress.run(userId, i === 0 ? 'المنزل' : 'العمل', a.id, i === 0 ? 'قرب المسجد الكبير' : 'بجانب البنك'),
  );

  const products = db.prepare('SELECT id, name, image, price_cents FROM products ORDER BY id').all() as {
    id: number;
    name: string;
    image: string;
    price_cents: number;
  }[];
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, status, type, note, payment_method, payment_status, mac_address, receiving_point,
       customer_name, customer_phone, city, area, near, sum_cents, delivery_cents, created_at)
     VALUES (?, ?, ?, ?, 'cod', '0', 'seed', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, product_id, name, image, price_cents, qty) VALUES (?, ?, ?, ?, ?, ?)',
  );
  ORDER_STATUSES.forEach((status, i) => {
    const lines = [
      products[(index * 40 + i * 7) % products.length],
      products[(index * 40 + i * 7 + 3) % products.length],
    ];
    const quantities = [1 + (i % 3), 1];
    const sum = lines.reduce((total, p, j) => total + p.price_cents * quantities[j], 0);
    const a = addressAreas[i % addressAreas.length];
    const created = daysAgo(40 - i * 8, i);
    const type = index === 0 && i % 2 === 1 ? 'marketer' : index === 1 && i === 3 ? 'from_store' : 'delivery';
    const [pointName, pointCity, pointAddress] = RECEIVING_POINTS[0];
    const where = {
      delivery: {
        point: '0',
        city: a.city,
        area: a.name,
        near: i === 0 ? 'قرب المسجد الكبير' : 'بجانب البنك',
        delivery: a.price_cents,
      },
      from_store: { point: pointName, city: pointCity, area: pointName, near: pointAddress, delivery: 0 },
      marketer: { point: '0', city: '', area: '', near: '', delivery: 0 },
    }[type];
    const orderId = Number(
      insertOrder.run(
        userId,
        status,
        type,
        i === 2 ? 'يرجى الاتصال قبل التوصيل' : null,
        where.point,
        shopper.name,
        shopper.phone,
        where.city,
        where.area,
        where.near,
        sum,
        where.delivery,
        formatDateTime(created),
      ).lastInsertRowid,
    );
    lines.forEach((p, j) => insertLine.run(orderId, p.id, p.name, p.image, p.price_cents, quantities[j]));
  });

  const favourite = db.prepare('INSERT INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)');
  [3, 17, 45, 88].forEach((n) =>
    favourite.run(userId, products[(n + index * 11) % products.length].id, formatDateTime(daysAgo(5))),
  );

  const notification = db.prepare('INSERT INTO notifications (user_id, content, created_at, read) VALUES (?, ?, ?, ?)');
  DEMO_NOTIFICATIONS.forEach((content, i) =>
    notification.run(userId, content, formatDateTime(daysAgo(10 - i * 3)), i < 2 ? 1 : 0),
  );

  const cart = db.prepare('INSERT INTO cart_lines (user_id, product_id, qty) VALUES (?, ?, ?)');
  cart.run(userId, products[(20 + index * 30) % products.length].id, 1);
}

/**
 * Production mode refuses a database that still holds a demo shopper with its published password
 * (one seeded in development mode): anyone could log in as that shopper.
 */
export function refuseDemoPasswords(db: DB): void {
  const find = db.prepare('SELECT password_hash, password_salt FROM users WHERE phone = ?');
  for (const shopper of DEMO_SHOPPERS) {
    const row = find.get(shopper.phone) as { password_hash: string; password_salt: string } | undefined;
    if (row && verifyPasswordSync(shopper.password, { hash: row.password_hash, salt: row.password_salt })) {
      throw new Error(
        `STORE_MODE=production: the database holds the demo shopper ${shopper.phone} with its published password; ` +
          'start from a new database file (STORE_DB) or delete that account',
      );
    }
  }
}
