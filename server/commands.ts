import { formatDateTime } from './core/formats';
import { localPhone } from './core/phones';
import { hashPasswordSync } from './core/security';
import { ORDER_STATUSES, type DB } from './db/schema';
import { MIN_PASSWORD } from './routes/accounts';

export const CLI_USAGE = `Usage: npm run store -- <command>

Commands:
  notify <phone> <text…>           add a notification for the shopper with that phone
  end-sessions <phone>             end the shopper's sessions as their 90 days running out would
  set-password <phone> <password>  change the shopper's password as another device would (ends every session)
  order-status <order id> <status> move an order to ${ORDER_STATUSES.join(' | ')}
  android-version <number>          set the android version the app compares with its own
  help                              show this text`;

export interface CliResult {
  code: number;
  output: string;
}

const ok = (output: string): CliResult => ({ code: 0, output });
const fail = (output: string): CliResult => ({ code: 1, output: `${output}\n\n${CLI_USAGE}` });

/** The shopper with that phone (in any spelling of it). */
function shopperOf(db: DB, phone: string): { id: number; name: string } | undefined {
  return db.prepare('SELECT id, name FROM users WHERE phone = ?').get(localPhone(phone) ?? phone) as
    { id: number; name: string } | undefined;
}

/** Runs one development command against the store database. */
export function runCommand(db: DB, args: string[], now: Date = new Date()): CliResult {
  const [command, ...rest] = args;
  switch (command) {
    case 'notify': {
      const [phone, ...words] = rest;
      const text = words.join(' ').trim();
      if (!phone || text === '') return fail('notify needs a phone and a text');
      const user = shopperOf(db, phone);
      if (!user) return fail(`no shopper has the phone ${phone}`);
      const id = db
        .prepare('INSERT INTO notifications (user_id, content, created_at) VALUES (?, ?, ?)')
        .run(user.id, text, formatDateTime(now)).lastInsertRowid;
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0')
        .get(user.id) as { n: number };
      return ok(`Added notification #${id} for ${user.name} (${phone}); unread notifications: ${n}`);
    }
    case 'end-sessions': {
      const [phone] = rest;
      if (!phone) return fail('end-sessions needs a phone');
      const user = shopperOf(db, phone);
      if (!user) return fail(`no shopper has the phone ${phone}`);
      // Aged rather than removed: a token of the shopper's is then one whose life is over.
      const { changes } = db
        .prepare('UPDATE access_tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ?')
        .run(now.getTime() - 1, user.id, now.getTime());
      return ok(`Ended ${changes} session(s) of ${user.name} (${phone}): their 90 days are over`);
    }
    case 'set-password': {
      const [phone, password] = rest;
      if (!phone || password === undefined) return fail('set-password needs a phone and a password');
      if (password.length < MIN_PASSWORD) return fail(`a password needs at least ${MIN_PASSWORD} characters`);
      const user = shopperOf(db, phone);
      if (!user) return fail(`no shopper has the phone ${phone}`);
      const { hash, salt } = hashPasswordSync(password);
      const live = db.transaction(() => {
        const { n } = db
          .prepare('SELECT COUNT(*) AS n FROM access_tokens WHERE user_id = ? AND expires_at > ?')
          .get(user.id, now.getTime()) as { n: number };
        db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, user.id);
        db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(user.id);
        return n;
      })();
      return ok(`Changed the password of ${user.name} (${phone}); ended ${live} session(s)`);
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
