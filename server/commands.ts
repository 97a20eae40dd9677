import { formatDateTime, money } from './core/formats';
import { ORDER_STATUSES, type DB } from './db/schema';

export const CLI_USAGE = `Usage: npm run store -- <command>

Commands:
  notify <phone> <text…>           add a notification for the shopper with that phone
  order-status <order id> <status> move an order to ${ORDER_STATUSES.join(' | ')}
  android-version <number>          set the android version the app compares with its own
  product-copy <product id> <name…> add a product like that one under a new name (last in its category); prints its id
  product-price <product id> <price> set a product's price (a decimal amount, such as 12.5)
  product-stock <product id> <qty>  set the stock the stock service answers for a product
  product-remove <product id>       take a product out of the catalogue, out of every cart and favourites too
                                    (orders keep their lines)
  help                              show this text`;

export interface CliResult {
  code: number;
  output: string;
}

const ok = (output: string): CliResult => ({ code: 0, output });
const PRICE = /^[0-9]{1,7}(\.[0-9]{1,2})?$/;
const WHOLE = /^[0-9]{1,6}$/;

interface ProductRow {
  id: number;
  name: string;
  price_cents: number;
  software_product_id: string;
}
const fail = (output: string): CliResult => ({ code: 1, output: `${output}\n\n${CLI_USAGE}` });

/** The product of an id given on the command line, or null. */
function productOf(db: DB, idText: string | undefined): ProductRow | null {
  if (!idText || !/^[1-9][0-9]*$/.test(idText)) return null;
  const found = db
    .prepare('SELECT id, name, price_cents, software_product_id FROM products WHERE id = ?')
    .get(Number(idText));
  return (found as ProductRow | undefined) ?? null;
}

/** The commands that change the catalogue under the shoppers' carts. */
function productCommand(db: DB, command: string, [idText, ...rest]: string[]): CliResult {
  const product = productOf(db, idText);
  if (!product) return fail(`${command} needs the id of a product`);
  switch (command) {
    case 'product-copy': {
      const name = rest.join(' ').trim();
      if (name === '') return fail('product-copy needs a name');
      const copy = db.transaction(() => {
        const { id } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM products').get() as { id: number };
        const software = `${product.software_product_id}-${id}`;
        db.prepare(
          `INSERT INTO products (id, category_id, name, note_ar, description, price_cents, image, video_source, software_product_id, sort)
           SELECT ?, category_id, ?, note_ar, description, price_cents, image, NULL, ?, (SELECT MAX(sort) + 1 FROM products)
           FROM products WHERE id = ?`,
        ).run(id, name, software, product.id);
        db.prepare(
          'INSERT INTO stock (software_product_id, qty) SELECT ?, qty FROM stock WHERE software_product_id = ?',
        ).run(software, product.software_product_id);
        return id;
      });
      return ok(String(copy()));
    }
    case 'product-price': {
      const [price] = rest;
      if (!price || !PRICE.test(price) || Number(price) <= 0) return fail('product-price needs a price above 0');
      const cents = Math.round(Number(price) * 100);
      db.prepare('UPDATE products SET price_cents = ? WHERE id = ?').run(cents, product.id);
      return ok(`Product #${product.id}: ${money(product.price_cents)} -> ${money(cents)}`);
    }
    case 'product-stock': {
      const [qty] = rest;
      if (!qty || !WHOLE.test(qty)) return fail('product-stock needs a whole number');
      db.prepare(
        'INSERT INTO stock (software_product_id, qty) VALUES (?, ?) ON CONFLICT (software_product_id) DO UPDATE SET qty = excluded.qty',
      ).run(product.software_product_id, Number(qty));
      return ok(`Product #${product.id}: stock ${Number(qty)}`);
    }
    default: {
      const removed = db.transaction(() => {
        const lines = db.prepare('DELETE FROM cart_lines WHERE product_id = ?').run(product.id).changes;
        db.prepare('DELETE FROM favorites WHERE product_id = ?').run(product.id);
        db.prepare('DELETE FROM related_products WHERE related_id = ? OR product_id = ?').run(product.id, product.id);
        db.prepare('DELETE FROM stock WHERE software_product_id = ?').run(product.software_product_id);
        db.prepare('DELETE FROM products WHERE id = ?').run(product.id);
        return lines;
      });
      return ok(`Removed product #${product.id} (${product.name}), and its line from ${removed()} carts`);
    }
  }
}

/** Runs one development command against the store database. */
export function runCommand(db: DB, args: string[], now: Date = new Date()): CliResult {
  const [command, ...rest] = args;
  switch (command) {
    case 'product-copy':
    case 'product-price':
    case 'product-stock':
    case 'product-remove':
      return productCommand(db, command, rest);
    case 'notify': {
      const [phone, ...words] = rest;
      const text = words.join(' ').trim();
      if (!phone || text === '') return fail('notify needs a phone and a text');
      const user = db.prepare('SELECT id, name FROM users WHERE phone = ?').get(phone) as
        { id: number; name: string } | undefined;
      if (!user) return fail(`no shopper has the phone ${phone}`);
      const id = db
        .prepare('INSERT INTO notifications (user_id, content, created_at) VALUES (?, ?, ?)')
        .run(user.id, text, formatDateTime(now)).lastInsertRowid;
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0')
        .get(user.id) as { n: number };
      return ok(`Added notification #${id} for ${user.name} (${phone}); unread notifications: ${n}`);
    }
    case 'order-status': {
      const [idText, status] = rest;
      if (!idText || !/^[1-9][0-9]*$/.test(idText) || !status)
        return fail('order-status needs an order id and a status');
      if (!(ORDER_STATUSES as readonly string[]).includes(status)) return fail(`unknown status "${status}"`);
      const order = db.prepare('SELECT id, status FROM orders WHERE id = ?').get(Number(idText)) as
        { id: number; status: string } | undefined;
      if (!order) return fail(`no order has the id ${idText}`);
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, order.id);
      return ok(`Order #${order.id}: ${order.status} -> ${status}`);
    }
    case 'android-version': {
      const [version] = rest;
      if (!version || !/^[0-9]{1,6}$/.test(version)) return fail('android-version needs a whole number');
      const before = db.prepare('SELECT android_version FROM company WHERE id = 1').get() as {
        android_version: number;
      };
      db.prepare('UPDATE company SET android_version = ? WHERE id = 1').run(Number(version));
      return ok(`Company android version: ${before.android_version} -> ${Number(version)}`);
    }
    case undefined:
    case 'help':
    case '--help':
      return ok(CLI_USAGE);
    default:
      return fail(`unknown command "${command}"`);
  }
}
