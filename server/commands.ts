import { formatDateTime, money } from './core/formats';
import { localPhone } from './core/phones';
import { hashPasswordSync } from './core/security';
import { ORDER_STATUSES, type DB, type OrderStatus } from './db/schema';
import { storeRepositories, type StoreRepositories } from './repositories/store';
import { MIN_PASSWORD } from './services/accounts';

export const CLI_USAGE = `Usage: npm run store -- <command>

Commands:
  notify <phone> <text…>           add a notification for the shopper with that phone
  end-sessions <phone>             end the shopper's sessions as their 90 days running out would
  set-password <phone> <password>  change the shopper's password as another device would (ends every session)
  order-status <order id> <status> move an order to ${ORDER_STATUSES.join(' | ')}
  android-version <number>          set the android version the app compares with its own
  product-copy <product id> <name…> add a product like that one under a new name (listed last); prints its id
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
const fail = (output: string): CliResult => ({ code: 1, output: `${output}\n\n${CLI_USAGE}` });

/** The shopper with that phone (in any spelling of it). */
const shopperOf = (repos: StoreRepositories, phone: string) => repos.users.byPhone(localPhone(phone) ?? phone);

const PRICE = /^[0-9]{1,7}(\.[0-9]{1,2})?$/;
const WHOLE = /^[0-9]{1,6}$/;

/** The commands that change the catalogue under the shoppers' carts. */
function productCommand(db: DB, repos: StoreRepositories, command: string, [idText, ...rest]: string[]): CliResult {
  const product = idText && /^[1-9][0-9]*$/.test(idText) ? repos.products.product(Number(idText)) : undefined;
  if (!product) return fail(`${command} needs the id of a product`);
  switch (command) {
    case 'product-copy': {
      const name = rest.join(' ').trim();
      if (name === '') return fail('product-copy needs a name');
      const copy = db.transaction(() => {
        const sku = `${product.software_product_id}-copy-${repos.products.lastSort() + 1}`;
        const { id: _id, ...details } = product;
        const id = repos.products.insert({
          ...details,
          name,
          video_source: null,
          software_product_id: sku,
          sort: repos.products.lastSort() + 1,
        });
        repos.stock.insert(sku, repos.stock.qty(product.software_product_id) ?? 0);
        return id;
      });
      return ok(String(copy()));
    }
    case 'product-price': {
      const [price] = rest;
      if (!price || !PRICE.test(price) || Number(price) <= 0) return fail('product-price needs a price above 0');
      const cents = Math.round(Number(price) * 100);
      repos.products.setPrice(product.id, cents);
      return ok(`Product #${product.id}: ${money(product.price_cents)} -> ${money(cents)}`);
    }
    case 'product-stock': {
      const [qty] = rest;
      if (!qty || !WHOLE.test(qty)) return fail('product-stock needs a whole number');
      repos.stock.set(product.software_product_id, Number(qty));
      return ok(`Product #${product.id}: stock ${Number(qty)}`);
    }
    default: {
      const carts = repos.products.remove(product.id);
      return ok(`Removed product #${product.id} (${product.name}), and its line from ${carts} carts`);
    }
  }
}

/** Runs one development command against the store database. */
export function runCommand(db: DB, args: string[], now: Date = new Date()): CliResult {
  const repos = storeRepositories(db);
  const [command, ...rest] = args;
  switch (command) {
    case 'product-copy':
    case 'product-price':
    case 'product-stock':
    case 'product-remove':
      return productCommand(db, repos, command, rest);
    case 'notify': {
      const [phone, ...words] = rest;
      const text = words.join(' ').trim();
      if (!phone || text === '') return fail('notify needs a phone and a text');
      const user = shopperOf(repos, phone);
      if (!user) return fail(`no shopper has the phone ${phone}`);
      const id = repos.notifications.insert(user.id, text, formatDateTime(now));
      const unread = repos.notifications.unreadCount(user.id);
      return ok(`Added notification #${id} for ${user.name} (${phone}); unread notifications: ${unread}`);
    }
    case 'end-sessions': {
      const [phone] = rest;
      if (!phone) return fail('end-sessions needs a phone');
      const user = shopperOf(repos, phone);
      if (!user) return fail(`no shopper has the phone ${phone}`);
      // Aged rather than removed: a token of the shopper's is then one whose life is over.
      const ended = repos.sessions.expire(user.id, now.getTime());
      return ok(`Ended ${ended} session(s) of ${user.name} (${phone}): their 90 days are over`);
    }
    case 'set-password': {
      const [phone, password] = rest;
      if (!phone || password === undefined) return fail('set-password needs a phone and a password');
      if (password.length < MIN_PASSWORD) return fail(`a password needs at least ${MIN_PASSWORD} characters`);
      const user = shopperOf(repos, phone);
      if (!user) return fail(`no shopper has the phone ${phone}`);
      const { hash, salt } = hashPasswordSync(password);
      const live = db.transaction(() => {
        const count = repos.sessions.liveCount(user.id, now.getTime());
        repos.users.setPassword(user.id, hash, salt);
        repos.sessions.endAll(user.id);
        return count;
      })();
      return ok(`Changed the password of ${user.name} (${phone}); ended ${live} session(s)`);
    }
    case 'order-status': {
      const [idText, status] = rest;
      if (!idText || !/^[1-9][0-9]*$/.test(idText) || !status)
        return fail('order-status needs an order id and a status');
      if (!(ORDER_STATUSES as readonly string[]).includes(status)) return fail(`unknown status "${status}"`);
      const order = repos.orders.byId(Number(idText));
      if (!order) return fail(`no order has the id ${idText}`);
      repos.orders.setStatus(order.id, status as OrderStatus);
      return ok(`Order #${order.id}: ${order.status} -> ${status}`);
    }
    case 'android-version': {
      const [version] = rest;
      if (!version || !/^[0-9]{1,6}$/.test(version)) return fail('android-version needs a whole number');
      const before = repos.company.record();
      repos.company.setAndroidVersion(Number(version));
      return ok(`Company android version: ${before?.android_version} -> ${Number(version)}`);
    }
    case undefined:
    case 'help':
    case '--help':
      return ok(CLI_USAGE);
    default:
      return fail(`unknown command "${command}"`);
  }
}
